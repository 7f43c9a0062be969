/*
 * Shows the live chat room and connects it to the user's record, the database, the clipboard and
 * the snack bar. `ChatPage` has `usePageState` make the state and draws nothing while there is
 * none. `ChatRoom` then draws whatever view the state last published, and taps and typing go back
 * through the state's methods, so the text field and the pseudo label live in the state and not in
 * the components.
 */
import { useLayoutEffect, useRef } from 'react';
import { UserData } from '../../firebase/user';
import { platform } from '../../platform';
import { AlertDialog, TextButton, useNavigator } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import { useFollowed, usePageState } from '../pageState';
import { chatRecords } from './chatRecords';
import { MAX_MESSAGE, MAX_PSEUDO } from './chatSend';
import { ChatPageState } from './chatState';
import './chat.css';

function chatState(): ChatPageState {
  // The language and the user id are passed as functions, so a send uses the language in force at
  // that moment and not the one at page load.
  return new ChatPageState({
    ...chatRecords(platform.firestore, platform.functions, () => UserData.getUserLanguage()),
    uid: () => UserData.userId,
    // A missing record and a pseudo that is not a string both come out as undefined, which leaves
    // the translated "Set Pseudo " label in place.
    pseudo: async () => {
      const pseudo: unknown = (await UserData.getUserData())?.pseudo;
      return typeof pseudo === 'string' ? pseudo : undefined;
    },
    storePseudo: (pseudo) => UserData.userRef.update({ pseudo }),
    copy: (text) => platform.clipboard.writeText(text),
    snack: (text) => platform.snackBar.show(text),
    t: (key) => Languages.get(key),
  });
}

/** The third tab: the public room, live, and the user's pseudo. */
export function ChatPage() {
  const state = usePageState(chatState, (made) => void made.initState());
  return state && <ChatRoom state={state} />;
}

function ChatRoom({ state }: { state: ChatPageState }) {
  const navigator = useNavigator();
  const view = useFollowed(state.changes);
  const end = useRef<HTMLDivElement>(null);
  // After every build the newest messages and the input row are in view.
  useLayoutEffect(() => {
    // The effect has no dependency list, so a typed character scrolls as well as a new message.
    // The second `?.` covers a DOM without `scrollIntoView`, such as jsdom.
    end.current?.scrollIntoView?.({ block: 'end' });
  });
  // Typing goes straight into the state's label, so the button behind the dialog changes along
  // with it. Set closes the dialog only when `setPseudo` answers true; an empty label answers
  // false and leaves it open.
  const showSetPseudo = () =>
    void navigator.showDialog((close) => (
      <AlertDialog
        title={Languages.get('changePseudo')}
        content={
          <div className="chat-pseudo-dialog">
            <input
              placeholder="Pseudo"
              maxLength={MAX_PSEUDO}
              onChange={(event) => state.onPseudoTyped(event.target.value)}
            />
            <button
              type="button"
              className="chat-set"
              onClick={() => void state.setPseudo().then((done) => done && close())}
            >
              Set
            </button>
          </div>
        }
        actions={<TextButton onClick={() => close()}>{Languages.get('close')}</TextButton>}
      />
    ));
  // Messages with an empty text are left out, which covers documents without a `chat` field. React
  // inserts the text as plain text, so `<b>` in a message shows as typed.
  return (
    <div className="chat-page">
      {view.messages
        .filter((m) => m.text !== '')
        .map((m) => (
          <button
            key={m.id}
            type="button"
            className={`chat-message${m.userId === view.ownId ? ' own' : ''}`}
            onClick={() => void state.copyToClipboard(m.text)}
          >
            {m.text}
          </button>
        ))}
      <input
        className="chat-field"
        placeholder={Languages.get('yourMessage')}
        maxLength={MAX_MESSAGE}
        value={view.message}
        onChange={(event) => state.onMessageChanged(event.target.value)}
      />
      <div className="chat-row" ref={end}>
        <button type="button" className="chat-pseudo" onClick={showSetPseudo}>
          {view.pseudoLabel}
        </button>
        <button type="button" className="chat-send" onClick={() => void state.shareChat()}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 21l21-9L2 3v7l15 2-15 2z" fill="currentColor" />
          </svg>
          {Languages.get('send')}
        </button>
      </div>
    </div>
  );
}
