/*
 * Reads and writes the four settings as separate entries in the platform's preferences. The public
 * methods pair each setting with its key, and the private helpers do the typed access for the
 * three switches. Every call first awaits the shared `prefs` promise, so callers need not wait for
 * the preferences to be ready.
 */
import { platform } from '../../../platform';
import type { Preferences } from '../../../platform/prefs/prefs';

/** Where the runner's settings are kept. */
export interface SettingsPersistence {
  /**
   * The default is the answer when nothing has been stored yet.
   */
  getAudioOn(defaultValue: boolean): Promise<boolean>;
  getMusicOn(defaultValue: boolean): Promise<boolean>;
  getSoundsOn(defaultValue: boolean): Promise<boolean>;
  getPlayerName(): Promise<string>;
  saveAudioOn(value: boolean): Promise<void>;
  saveMusicOn(value: boolean): Promise<void>;
  saveSoundsOn(value: boolean): Promise<void>;
  savePlayerName(value: string): Promise<void>;
}

/**
 * Used as the controller's starting name too, so an unstored name looks the same before and after
 * loading.
 */
export const defaultPlayerName = 'Player';

/** The settings in the device's preferences store. */
export class LocalStorageSettingsPersistence implements SettingsPersistence {
  /**
   * `Promise.resolve` accepts both a ready object and a promise. The platform is asked when the
   * instance is made, so it must be installed by then.
   */
  private readonly prefs: Promise<Preferences> = Promise.resolve(platform.prefs);

  getAudioOn(defaultValue: boolean): Promise<boolean> {
    // The key must be the same in getter and saver; renaming it would leave values already stored
    // on devices unread.
    return this.readBool('audioOn', defaultValue);
  }

  getMusicOn(defaultValue: boolean): Promise<boolean> {
    return this.readBool('musicOn', defaultValue);
  }

  getSoundsOn(defaultValue: boolean): Promise<boolean> {
    return this.readBool('soundsOn', defaultValue);
  }

  async getPlayerName(): Promise<string> {
    return (await (await this.prefs).getString('playerName')) ?? defaultPlayerName;
  }

  saveAudioOn(value: boolean): Promise<void> {
    return this.writeBool('audioOn', value);
  }

  saveMusicOn(value: boolean): Promise<void> {
    return this.writeBool('musicOn', value);
  }

  saveSoundsOn(value: boolean): Promise<void> {
    return this.writeBool('soundsOn', value);
  }

  async savePlayerName(value: string): Promise<void> {
    await (await this.prefs).setString('playerName', value);
  }

  private async readBool(key: string, defaultValue: boolean): Promise<boolean> {
    // `??` falls back only on null or undefined, so a stored false stays false; `||` would turn it
    // into the default true.
    return (await (await this.prefs).getBool(key)) ?? defaultValue;
  }

  private async writeBool(key: string, value: boolean): Promise<void> {
    await (await this.prefs).setBool(key, value);
  }
}
