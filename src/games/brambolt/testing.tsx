// Test helpers: the platformer's services around a view, on fakes.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { platform } from '../../platform';
import { Navigator, NavigatorHost, page } from '../../platform/ui';
import { type BramboltScope, ServicesProvider } from './app/services';
import { AudioController } from './audio/audioController';
import { AuthenticationRepository, type User } from './authentication/authenticationRepository';
import { LeaderboardRepository } from './leaderboard/leaderboardRepository';
import { SettingsController } from './settings/settingsController';
import { LocalStorageSettingsPersistence } from './settings/settingsPersistence';
import { ShareController } from './share/shareController';

/** Fresh services over the installed (fake) platform. */
export function testServices(): BramboltScope {
  // The persistence takes a promise of the preferences, so the ready fake store is wrapped in a
  // resolved one. Nothing calls `loadStored` here: `muted` starts false whatever the store holds,
  // until a test loads it.
  const settingsController = new SettingsController(
    new LocalStorageSettingsPersistence(Promise.resolve(platform.prefs)),
  );
  const audioController = new AudioController();
  // Audio gets the same settings instance that the scope returns, so a toggle made in a view and
  // the audio controller share one state.
  audioController.attachSettings(settingsController);
  return {
    audioController,
    settingsController,
    shareController: new ShareController(),
    leaderboardRepository: new LeaderboardRepository(platform.firestore),
    authenticationRepository: new AuthenticationRepository(platform.auth, new Subject<User>()),
    lifecycle: new BehaviorSubject(platform.lifecycle.state),
  };
}

/** Renders a view as the platformer's home route; returns its navigator. */
export function renderInPlatformer(view: () => ReactNode, scope = testServices()) {
  const navigator = new Navigator(page(view));
  // The provider sits outside the navigator host, so whatever page the host shows is rendered with
  // the services around it.
  render(
    <div className="bb-app">
      <ServicesProvider scope={scope}>
        <NavigatorHost navigator={navigator} />
      </ServicesProvider>
    </div>,
  );
  // The scope is returned too, because a test that relied on the default has no other hold on
  // those services.
  return { navigator, scope };
}
