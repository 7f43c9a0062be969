/*
 * Runs the settings controller against a fake platform's preferences, installed afresh for each
 * test. One test follows loading, from the starting values to the stored ones; the other follows
 * changes back into the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { settle } from '../../../platform/engine/testing';
import { SettingsController } from './settingsController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('SettingsController', () => {
  it('starts all on with "Player", then takes the stored values, telling only of those that differ', async () => {
    // Stored before the controller is built, so that its load finds them. `audioOn` equals its
    // starting value and must stay silent; `soundsOn` is left unstored.
    await fakes.prefs.setBool('musicOn', false);
    await fakes.prefs.setString('playerName', '');
    await fakes.prefs.setBool('audioOn', true);
    const settings = new SettingsController();
    const heard: string[] = [];
    settings.audioOn.changes.subscribe((v) => heard.push(`audio ${v}`));
    settings.musicOn.changes.subscribe((v) => heard.push(`music ${v}`));
    settings.playerName.changes.subscribe((v) => heard.push(`name '${v}'`));
    // Checked before `loaded` is awaited, while the starting values still stand.
    expect([
      settings.audioOn.value,
      settings.musicOn.value,
      settings.soundsOn.value,
      settings.playerName.value,
    ]).toEqual([true, true, true, 'Player']);
    await settings.loaded;
    expect(heard).toEqual(['music false', "name ''"]);
    expect(fakes.log.records.at(-1)).toMatchObject({
      logger: 'SettingsController',
      level: 'fine',
      message: 'Loaded settings: [true, true, false, ]',
    });
  });

  it('stores each toggle and name; the last of two quick toggles remains', async () => {
    const settings = new SettingsController();
    await settings.loaded;
    // Music goes from true to false and back to true, so the store must end with true; sounds and
    // audio, toggled once, end false.
    settings.toggleMusicOn();
    settings.toggleMusicOn();
    settings.toggleSoundsOn();
    settings.toggleAudioOn();
    settings.setPlayerName('Ada');
    await settle();
    const read = await Promise.all([
      fakes.prefs.getBool('musicOn'),
      fakes.prefs.getBool('soundsOn'),
      fakes.prefs.getBool('audioOn'),
      fakes.prefs.getString('playerName'),
    ]);
    expect(read).toEqual([true, false, false, 'Ada']);
    // Read without awaiting the load, a new controller still gives the starting name although
    // "Ada" is stored.
    expect(new SettingsController().playerName.value).toBe('Player');
  });
});
