/*
 * Builds the services for one opening of the platformer and publishes the progress as a state that
 * the entry component renders. start() loads the stored settings, starts the audio on them,
 * preloads the effects and then announces the finished services, or a failure. dispose() can come
 * during either wait, so start() checks the disposed flag after each one.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { platform } from '../../../platform';
import { getLogger } from '../../../platform/logging/logger';
import { AudioController } from '../audio/audioController';
import { AuthenticationRepository, type User } from '../authentication/authenticationRepository';
import { LeaderboardRepository } from '../leaderboard/leaderboardRepository';
import { SettingsController } from '../settings/settingsController';
import { LocalStorageSettingsPersistence } from '../settings/settingsPersistence';
import { ShareController } from '../share/shareController';
import type { BramboltServices } from './services';

export type Preparation =
  | { status: 'preparing' }
  | { status: 'ready'; services: BramboltServices }
  | { status: 'failed'; error: unknown };

const log = getLogger('Game1');

/**
 * Makes the platformer's services for one opening. The music starts as soon as the settings are attached,
 * before anything is shown. Disposing, also halfway, silences and releases what was made.
 */
export class Game1Preparation {
  readonly state = new BehaviorSubject<Preparation>({ status: 'preparing' });
  private audioController: AudioController | null = null;
  private disposed = false;

  async start(): Promise<void> {
    try {
      const persistence = new LocalStorageSettingsPersistence(Promise.resolve(platform.prefs));
      const settingsController = new SettingsController(persistence);
      // A failed read is only logged: the game opens with the settings the controller already
      // holds instead of showing the error screen.
      await settingsController.loadStored().catch((error: unknown) => {
        log.warning('Could not read the stored settings', error);
      });
      // Closed during the settings load: no audio controller exists yet, and making one now would
      // leave music that nobody stops.
      if (this.disposed) return;
      const audioController = new AudioController();
      // Kept in the field before the preload is awaited, so that dispose() can silence the music
      // in the middle of it.
      this.audioController = audioController;
      audioController.attachSettings(settingsController);
      await audioController.initialize();
      if (this.disposed) return;
      this.state.next({
        status: 'ready',
        services: {
          audioController,
          settingsController,
          shareController: new ShareController(),
          leaderboardRepository: new LeaderboardRepository(platform.firestore),
          authenticationRepository: new AuthenticationRepository(platform.auth, new Subject<User>()),
        },
      });
    } catch (error) {
      log.severe('Could not prepare the game', error);
      // The music may already be playing when the preload fails, so it is released before the
      // error shows.
      this.audioController?.dispose();
      if (!this.disposed) this.state.next({ status: 'failed', error });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.audioController?.dispose();
    this.state.complete();
  }
}
