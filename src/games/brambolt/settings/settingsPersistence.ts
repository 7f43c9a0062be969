import type { Preferences } from '../../../platform/prefs/prefs';

export interface SettingsPersistence {
  getMuted(): Promise<boolean | null>;
  saveMuted(value: boolean): Promise<void>;
}

const mutedKey = 'mute';

/** The platformer's settings in the preferences store, which may still be opening when handed over. */
export class LocalStorageSettingsPersistence implements SettingsPersistence {
  constructor(private readonly preferences: Promise<Preferences>) {}

  async getMuted(): Promise<boolean | null> {
    return (await this.preferences).getBool(mutedKey);
  }

  async saveMuted(value: boolean): Promise<void> {
    await (await this.preferences).setBool(mutedKey, value);
  }
}
