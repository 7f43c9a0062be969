import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { useFollowed, usePageState } from '../../../pages/pageState';
import { getLogger } from '../../../platform/logging/logger';
import {
  CircularProgress,
  type FailureScope,
  FailureScopeProvider,
  FailureScreen,
  Navigator,
  NavigatorHost,
  page,
} from '../../../platform/ui';
import { useCloseGame } from '../../closeGame';
import { AppLifecycleObserver } from '../app_lifecycle/appLifecycleObserver';
import { GameIntroPage } from '../game_intro/GameIntroPage';
import './screens.css';
import { Game1Preparation, type Preparation } from './preparation';
import { type BramboltServices, ServicesProvider } from './services';

const preparing = { value: { status: 'preparing' } as Preparation, subscribe: () => ({ unsubscribe() {} }) };

const failedText = 'Brambolt could not be loaded.';

/** A screen of the platformer that cannot be drawn: its message in English, like the rest of it. */
const failureScope: FailureScope = {
  texts: () => ({ message: failedText, back: 'Back', tryAgain: 'Try again' }),
  logger: getLogger('App'),
};

/** The platformer as the games hub shows it: its services are prepared, then its own app runs. */
export default function Game1() {
  const preparation = usePageState(
    () => new Game1Preparation(),
    (made) => void made.start(),
  );
  const state = useFollowed(preparation?.state ?? preparing);
  const closeGame = useCloseGame();
  if (state.status === 'ready') return <App services={state.services} />;
  return (
    <div className="bb-app bb-preparing">
      {state.status === 'failed' ? (
        <FailureScreen message={failedText} action="Back" onAction={closeGame} />
      ) : (
        <CircularProgress />
      )}
    </div>
  );
}

/** The platformer's root: its services by type, the lifecycle value, and its own navigation, in English. */
export function App({ services }: { services: BramboltServices }) {
  const [observer] = useState(() => new AppLifecycleObserver(platform.lifecycle.state$));
  const [navigator] = useState(() => new Navigator(page(() => <GameIntroPage />)));

  useEffect(() => {
    observer.start();
    services.audioController.attachLifecycleNotifier(observer.state);
    return () => observer.dispose();
  }, [observer, services]);

  useEffect(() => {
    // Nothing waits for the sign-in: the leaderboard works under whatever account the service then holds.
    services.authenticationRepository.signInAnonymously().catch(() => {});
  }, [services]);

  return (
    <div className="bb-app" lang="en">
      <FailureScopeProvider value={failureScope}>
        <ServicesProvider scope={{ ...services, lifecycle: observer.state }}>
          <NavigatorHost navigator={navigator} />
        </ServicesProvider>
      </FailureScopeProvider>
    </div>
  );
}
