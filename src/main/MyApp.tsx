import { useState } from 'react';
import { FailureScopeProvider, Navigator, NavigatorHost, page } from '../platform/ui';
import { Languages } from '../utils/languages';
import { appFailureScope } from './failureScope';
import { FirebaseInitializer } from './FirebaseInitializer';
import { Home } from './Home';
import { MyAppState } from './myAppState';
import { FreshRootApp } from './rootApp';
import './myApp.css';

/** The root app: the dark theme, its own navigation stack, and the sign-in gate as its home. */
export function MyApp() {
  const [navigator] = useState(() => {
    // Starts the read of the language choice, so that the texts after the first frame are in that language.
    Languages.get('setPseudo');
    const appState = new MyAppState();
    return new Navigator(page(() => <FirebaseInitializer builder={() => <Home appState={appState} />} />));
  });
  return (
    <div className="my-app">
      <FailureScopeProvider value={appFailureScope}>
        <FreshRootApp.Provider value={freshRootApp}>
          <NavigatorHost navigator={navigator} />
        </FreshRootApp.Provider>
      </FailureScopeProvider>
    </div>
  );
}

const freshRootApp = () => <MyApp />;
