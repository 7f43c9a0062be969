/*
 * Shows the notices in a dialog, read from Firestore each time the dialog opens. The list goes
 * from loading to either failed or done, and only a non-empty result reaches the rows. The rows
 * then scroll to the end, because the ascending date order puts the newest notice last.
 */
import { useEffect, useRef, useState } from 'react';
import { dateOf } from '../firebase/fields';
import { platform } from '../platform';
import type { QueryDocumentSnapshot } from '../platform/backend';
import {
  AlertDialog,
  CircularProgress,
  type Navigator,
  TextButton,
  useAfterFirstFrame,
} from '../platform/ui';
import { Languages } from '../utils/languages';
import { noticeDateText } from './notices';

/** Opens the list of every notice, oldest first; a tap outside closes it. */
export function showNotif(navigator: Navigator): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('notifications')}
      content={<NoticeList />}
      actions={<TextButton onClick={() => close()}>{Languages.get('close')}</TextButton>}
    />
  ));
}

/**
 * The state field tells which other fields exist: docs can be read only once it is 'done'.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; docs: QueryDocumentSnapshot[] };

function NoticeList() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    // Cleared when the dialog goes away, so an answer that arrives later sets no state.
    let open = true;
    platform.firestore
      .collection('notif')
      .orderBy('date', 'asc')
      .get()
      .then(
        (snapshot) => open && setLoad({ state: 'done', docs: snapshot.docs }),
        (error: unknown) => open && setLoad({ state: 'failed', error }),
      );
    return () => {
      open = false;
    };
  }, []);
  if (load.state === 'loading') {
    return (
      <div className="notices-centre">
        <CircularProgress />
      </div>
    );
  }
  if (load.state === 'failed') return <div className="notices-centre">Error: {String(load.error)}</div>;
  if (load.docs.length === 0) return <div className="notices-centre">{Languages.get('noNotifications')}</div>;
  return <NoticeRows docs={load.docs} />;
}

/**
 * Mounted only once the notices are there, so its first frame already contains the rows that the
 * scroll needs.
 */
function NoticeRows({ docs }: { docs: QueryDocumentSnapshot[] }) {
  const list = useRef<HTMLDivElement>(null);
  // The newest notice is the last row: bring it into view.
  useAfterFirstFrame(() => {
    // The browser limits scrollTop to the furthest possible position, so the full height lands at
    // the bottom.
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  });
  return (
    <div className="notices-list" ref={list}>
      {docs.map((doc) => {
        const date = dateOf(doc.get('date'));
        // Only a missing or null text gets the placeholder; an empty string is shown as it is.
        const text = doc.get('text');
        return (
          <div className="notice-row" key={doc.id}>
            <div className="notice-date">{date !== null ? noticeDateText(date) : 'No date'}</div>
            <div className="notice-text">
              {text === undefined || text === null ? 'No text' : String(text)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
