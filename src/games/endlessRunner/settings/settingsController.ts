/*
 * Holds the runner's switches and player name in memory and mirrors them to a store. Screens and
 * audio can use the values straight away: they start with defaults, and stored values replace
 * these as the reads finish. A change takes the opposite path, first the value and its listeners,
 * then a write that nobody waits for.
 */
import { getLogger } from '../../../platform/logging/logger';
import { ObservableValue } from '../observableValue';
import {
  defaultPlayerName,
  LocalStorageSettingsPersistence,
  type SettingsPersistence,
} from './settingsPersistence';

const log = getLogger('SettingsController');

/** The runner's sound switches and player name; loads the stored values in the background. */
export class SettingsController {
  /**
   * These starting values match the defaults passed to the store below, so a setting that was not
   * stored causes no change event on loading.
   */
  readonly audioOn = new ObservableValue(true);
  readonly playerName = new ObservableValue(defaultPlayerName);
  readonly soundsOn = new ObservableValue(true);
  readonly musicOn = new ObservableValue(true);
  /** Settles when the stored values have been read. */
  readonly loaded: Promise<void>;

  constructor(private readonly store: SettingsPersistence = new LocalStorageSettingsPersistence()) {
    this.loaded = this.loadStateFromPersistence();
  }

  toggleAudioOn(): void {
    this.audioOn.set(!this.audioOn.value);
    // Read after the flip, so the new value is what gets stored.
    this.save(this.store.saveAudioOn(this.audioOn.value));
  }

  toggleMusicOn(): void {
    this.musicOn.set(!this.musicOn.value);
    this.save(this.store.saveMusicOn(this.musicOn.value));
  }

  toggleSoundsOn(): void {
    this.soundsOn.set(!this.soundsOn.value);
    this.save(this.store.saveSoundsOn(this.soundsOn.value));
  }

  /**
   * Repeating the current name notifies nobody, but it is written again.
   */
  setPlayerName(name: string): void {
    this.playerName.set(name);
    this.save(this.store.savePlayerName(name));
  }

  private async loadStateFromPersistence(): Promise<void> {
    // Each read deals with its own failure: the error is logged, that setting keeps its value, and
    // the others still load. `loaded` therefore settles even when a read fails.
    const read = <T>(value: ObservableValue<T>, stored: Promise<T>) =>
      stored.then(
        (v) => value.set(v),
        (error: unknown) => log.severe('Could not read a setting', error),
      );
    await Promise.all([
      read(this.audioOn, this.store.getAudioOn(true)),
      read(this.soundsOn, this.store.getSoundsOn(true)),
      read(this.musicOn, this.store.getMusicOn(true)),
      read(this.playerName, this.store.getPlayerName()),
    ]);
    const values = [this.audioOn, this.soundsOn, this.musicOn, this.playerName].map((v) => v.value);
    log.fine(`Loaded settings: [${values.join(', ')}]`);
  }

  /**
   * Catching here keeps a failed write from becoming an unhandled rejection; the value in memory
   * stays changed.
   */
  private save(write: Promise<void>): void {
    write.catch((error: unknown) => log.severe('Could not store a setting', error));
  }
}
