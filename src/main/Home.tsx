/*
 * Draws the app bar with the first screen or the sign-in view under it, depending on whether a
 * user is signed in. The sign-in state comes from `useAuthState`, and `MyAppState` adds a build
 * counter that a completed sign-in call moves. A change of either one runs the version check and
 * the notice query again. The bell, help and avatar buttons open their views through the
 * navigator.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { signInWithGoogle } from '../firebase/auth';
import { useAuthState } from '../firebase/useAuthState';
import { lazyPage } from '../pages/lazyPage';
import { platform } from '../platform';
import { useNavigator } from '../platform/ui';
import { Languages } from '../utils/languages';
import { AnimatedCharityButton, showAccount, showHelp } from './barPages';
import type { MyAppState } from './myAppState';
import { hasNewNotifications } from './notices';
import { NoticesBell } from './NoticesBell';
import { showNotif } from './NoticesDialog';
import { checkAppVersion } from './versionCheck';

export const loginErrorMs = 3000;

// The signed-in screen, its tab pages and the ad mediation stay off a signed-out first visit.
const FirstScreen = lazyPage(async () => (await import('../first_screen/FirstScreen')).FirstScreen);

/** The home: the app bar over the first screen, or over the sign-in view while nobody is signed in. */
export function Home({ appState }: { appState: MyAppState }) {
  const navigator = useNavigator();
  const auth = useAuthState();
  // `subscribe` is an arrow field of the state object and keeps its identity, so React does not
  // subscribe again at each render.
  const build = useSyncExternalStore(appState.subscribe, () => appState.build);
  const [fresh, setFresh] = useState(false);
  const signedIn = auth.active && auth.user !== null;

  // Each build of the home checks the version and asks for fresh notices, neither awaited.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after a newer run has started, or
    // after the home is gone, is dropped instead of overwriting the bell.
    let current = true;
    // The bell goes plain until the new answer arrives, and stays plain when the query fails.
    setFresh(false);
    void checkAppVersion(navigator).catch(() => {});
    hasNewNotifications().then(
      (answer) => current && setFresh(answer),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [navigator, auth, build]);

  return (
    <div className="home">
      <header className="app-bar">
        <div className="app-bar-title">
          <AnimatedCharityButton />
          <NoticesBell fresh={fresh} onTap={() => showNotif(navigator)} />
        </div>
        <button type="button" className="help-button" onClick={() => showHelp(navigator)}>
          <span className="help-icon" aria-hidden="true">
            ?
          </span>
          <span className="help-text">{Languages.get('help')}</span>
        </button>
        <button
          type="button"
          className="avatar"
          aria-label={Languages.get('account')}
          onClick={() => {
            // Signed out, the avatar is still drawn but a tap on it does nothing.
            if (signedIn) showAccount(navigator);
          }}
        >
          <img src={(signedIn && auth.user?.photoURL) || 'assets/img/google.png'} alt="" />
        </button>
      </header>
      <main className="home-body">{signedIn ? <FirstScreen /> : <SignInView appState={appState} />}</main>
    </div>
  );
}

function SignInView({ appState }: { appState: MyAppState }) {
  const signIn = async () => {
    try {
      await signInWithGoogle();
      // Moves the build counter, which runs the home's effect again even if the auth value has not
      // changed.
      appState.refresh();
    } catch (error) {
      platform.snackBar.show(`Login error : ${error instanceof Error ? error.message : String(error)}`, {
        durationMs: loginErrorMs,
      });
    }
  };
  return (
    <div className="sign-in">
      <button type="button" className="sign-in-button" onClick={() => void signIn()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5z"
            fill="currentColor"
          />
        </svg>
        <span>{Languages.get('signInWithGoogle')}</span>
      </button>
      <p className="sign-in-text">{Languages.get('watchAdToEarn') + ' !'}</p>
    </div>
  );
}
