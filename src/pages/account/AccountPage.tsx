/*
 * Renders the account page: statistics, the reminder switch, and dialogs for language, leaderboard
 * and deletion. accountState binds the platform and user services to an AccountPageState, which is
 * handed down to the content and the dialogs. Clicks call methods on that object; the switch value
 * comes back through useFollowed, while the figures come through Read, which runs a promise and
 * shows its progress, error or value. A switch change renders the content again and with it
 * repeats the reads of the statistics.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { UserData } from '../../firebase/user';
import { notificationsEnabledPref, scheduleDailyNotification } from '../../main/notifications';
import { platform } from '../../platform';
import { AlertDialog, CircularProgress, type Navigator, TextButton, useNavigator } from '../../platform/ui';
import { oneDecimal } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { AccountPageState, LANGUAGE_CHOICES } from './accountState';
import './account.css';

/**
 * Passes the outside calls as functions, so the user, preferences and store are looked up at the
 * time of each call, not when the state is made.
 */
function accountState(): AccountPageState {
  return new AccountPageState({
    userData: () => UserData.getUserData(),
    topNbAd: async () =>
      (await platform.firestore.collection('users').orderBy('nbAd', 'desc').limit(3).get()).docs.map((d) =>
        d.get('nbAd'),
      ),
    notificationsEnabled: () => platform.prefs.getBool(notificationsEnabledPref),
    setNotificationsEnabled: (value) => platform.prefs.setBool(notificationsEnabledPref, value),
    scheduleDailyNotification,
    cancelAllNotifications: () => platform.notifications.cancelAll(),
    changeLanguage: (code) => UserData.changeLanguageCodeCache(code),
    signOut: () => platform.auth.signOut(),
    // With no signed-in user the optional call gives undefined, which counts as false, the same
    // answer as a cancelled choice.
    reauthenticate: async () => (await UserData.user?.reauthenticateWithGoogle()) != null,
    deleteUser: async () => {
      const user = UserData.user;
      // deleteAccount catches this and shows it as a refusal, so a missing user is not reported as
      // a deleted account.
      if (!user) throw new Error('No user is signed in');
      await user.delete();
    },
    refusal: (text) => platform.toast.show(text, 'refusal'),
  });
}

/**
 * What a read gives: `pending` while it runs (the `loading` text), its error, or `children` of its value.
 * A new `read` reads again.
 */
function Read<T>({
  read,
  pending,
  children,
}: {
  /**
   * Its identity decides when to read: an inline function is new at each render of the parent and
   * reads again, a kept one does not. The state updates inside Read cannot cause a loop, since
   * they leave its props as they are.
   */
  read: () => Promise<T>;
  pending?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  // Null means still running. The value sits in an object so that an answer of null or 0 is not
  // taken for pending.
  const [result, setResult] = useState<{ value: T } | { error: unknown } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer to an
    // earlier read, or one arriving after unmount, cannot replace the newer result.
    let shown = true;
    // Drops the previous answer, so the pending text shows again during a repeated read.
    setResult(null);
    read().then(
      (value) => shown && setResult({ value }),
      (error) => shown && setResult({ error }),
    );
    return () => {
      shown = false;
    };
  }, [read]);
  if (result === null) return <>{pending ?? Languages.get('loading')}</>;
  // Tests for the key, not its value, so a rejection with undefined still shows as an error.
  if ('error' in result) return <>{`Error: ${String(result.error)}`}</>;
  return <>{children(result.value)}</>;
}

const icon = (d: string) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
const arrow = icon('M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z');

function Row({
  iconPath,
  label,
  onClick,
  danger = false,
}: {
  iconPath: string;
  label: string;
  onClick: () => void;
  danger?: boolean;
}) {
  return (
    <button type="button" className={`account-row${danger ? ' danger' : ''}`} onClick={onClick}>
      {icon(iconPath)}
      <span className="account-row-label">{label}</span>
      {arrow}
    </button>
  );
}

function showChangeLanguage(navigator: Navigator, state: AccountPageState): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('changeLanguage')}
      content={
        <div className="account-languages">
          {LANGUAGE_CHOICES.map(([label, code]) => (
            <button
              key={code}
              type="button"
              onClick={() => {
                state.changeLanguage(code);
                close();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      }
    />
  ));
}

/**
 * Indexed by place from 0. The three colours match the limit(3) of topNbAd, so raising that limit
 * needs more entries here.
 */
const RANK_COLORS = ['#FFC107', '#9E9E9E', '#795548'];

function showLeaderboard(navigator: Navigator, state: AccountPageState): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('leaderboard')}
      content={<Leaderboard state={state} />}
      actions={<TextButton onClick={() => close()}>{Languages.get('close')}</TextButton>}
    />
  ));
}

function Leaderboard({ state }: { state: AccountPageState }) {
  // useState keeps the inner function from the first render, so a rebuilt leaderboard passes Read
  // the same one and does not query again. Reopening the dialog mounts a new leaderboard and reads
  // afresh.
  const [read] = useState(() => () => state.getTop3NbAdValues());
  return (
    <Read read={read} pending={<CircularProgress />}>
      {(values) => (
        <div className="account-leaderboard">
          <p className="account-top3">{Languages.get('top3Users')}</p>
          {values.map((value, i) => (
            <p key={i} className="account-rank">
              <b style={{ color: RANK_COLORS[i] }}>{`${i + 1}. `}</b>
              <span>{`${value} ${Languages.get('ads')}`}</span>
            </p>
          ))}
        </div>
      )}
    </Read>
  );
}

function showDeleteAccount(navigator: Navigator, state: AccountPageState): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('deleteAccountPerm')}
      actions={
        <>
          <TextButton
            onClick={async () => {
              // Both outcomes reach the close below, because deleteAccount turns a failure into
              // false after showing it.
              const deleted = await state.deleteAccount();
              close();
              // Runs after the dialog is closed, so that the pop takes the page beneath it; after
              // a failure the page stays open.
              if (deleted) navigator.pop();
            }}
          >
            {Languages.get('yes')}
          </TextButton>
          <TextButton onClick={() => close()}>{Languages.get('no')}</TextButton>
        </>
      }
    />
  ));
}

/** The user's statistics, settings and account actions. */
export function AccountPage() {
  // The switch starts at true and is corrected when the stored preference arrives; a preference
  // read as null leaves it on.
  const state = usePageState(accountState, (made) => void made.checkNotificationStatus());
  return (
    <div className="account-page">
      <PageBar className="account-bar" title={Languages.get('myAccount')} />
      {state && <AccountContent state={state} />}
    </div>
  );
}

function AccountContent({ state }: { state: AccountPageState }) {
  const navigator = useNavigator();
  // A new switch value renders this whole component again, which is what makes the two inline
  // reads below run anew.
  const reminders = useFollowed(state.reminderSwitch);
  return (
    <div className="account-body">
      <h2 className="account-heading">{Languages.get('stats')}</h2>
      <details className="account-tile">
        <summary>{Languages.get('earningsAndAds')}</summary>
        <p>
          {`${Languages.get('totalZELKEarned')}: `}
          {/* Read again at each build of the screen, as a switch change rebuilds it. */}
          <Read read={() => state.showTotalRewardedScore()}>{(total) => oneDecimal(total)}</Read>
        </p>
        <p>
          {`${Languages.get('totalAdsSeen')}: `}
          <Read read={() => state.showTotalAdSeen()}>{(ads) => String(ads)}</Read>
        </p>
      </details>
      <h2 className="account-heading">{Languages.get('settings')}</h2>
      <label className="account-row">
        {icon(
          'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z',
        )}
        <span className="account-row-label">{Languages.get('dailyNotifications')}</span>
        <input
          type="checkbox"
          role="switch"
          className="account-switch"
          checked={reminders}
          onChange={() => void state.toggleDailyNotifications()}
        />
      </label>
      <Row
        iconPath="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8 8 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h3a15.7 15.7 0 0 0 1.4 3.6A8 8 0 0 1 5.1 16zM8 8H5a8 8 0 0 1 4.4-3.6C8.9 5.5 8.4 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h3a8 8 0 0 1-4.4 3.6zm1.8-5.6a16.5 16.5 0 0 0 0-4h3.4a8 8 0 0 1 0 4z"
        label={Languages.get('changeLanguage')}
        onClick={() => showChangeLanguage(navigator, state)}
      />
      <Row
        iconPath="M7.5 21H2V9h5.5zm7.3-18H9.2v18h5.6zM22 11h-5.5v10H22z"
        label={Languages.get('leaderboard')}
        onClick={() => showLeaderboard(navigator, state)}
      />
      <h2 className="account-heading">{Languages.get('accountActions')}</h2>
      <Row
        iconPath="M10 17l1.4-1.4L8.8 13H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z"
        label={Languages.get('signOut')}
        onClick={() => {
          // The page closes first; the sign-out is started afterwards and not awaited.
          navigator.pop();
          state.signOut();
        }}
      />
      <Row
        danger
        iconPath="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z"
        label={Languages.get('deleteAccount')}
        onClick={() => showDeleteAccount(navigator, state)}
      />
    </div>
  );
}
