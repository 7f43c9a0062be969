/*
 * Checks the audio controller against the fake platform, reading the fake's recorded calls and
 * player states instead of hearing sound. The helper stores preferences first, then attaches a
 * controller to a resumed lifecycle and fresh settings, and returns before those settings have
 * necessarily been read. Tests that need the stored values therefore await the loaded promise, and
 * the seeded random keeps shuffling and variant choice repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { settle } from '../../../platform/engine/testing';
import { SeededRandom } from '../../../platform/random/random';
import { ObservableValue } from '../observableValue';
import { SettingsController } from '../settings/settingsController';
import { AudioController } from './audioController';
import { SfxType } from './sounds';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The preferences must be written before the settings controller is built, since it reads them
 * asynchronously. Without stored values music and audio count as on, so the song is already
 * playing when this returns.
 */
async function attached(stored: Record<string, boolean> = {}) {
  for (const [key, value] of Object.entries(stored)) await fakes.prefs.setBool(key, value);
  const controller = new AudioController({ random: new SeededRandom(3) });
  const lifecycle = new ObservableValue<AppLifecycleState>('resumed');
  const settings = new SettingsController();
  controller.attachDependencies(lifecycle, settings);
  const music = fakes.audio.player('musicPlayer')!;
  return { controller, lifecycle, settings, music };
}

/**
 * Anything not sent to the music player belongs to one of the two effect players.
 */
const sfxCalls = () => fakes.audio.calls.filter((c) => c.playerId !== 'musicPlayer');
const musicOps = () => fakes.audio.calls.filter((c) => c.playerId === 'musicPlayer').map((c) => c.op);

describe('AudioController', () => {
  it('is silent until settings come, then plays the first song of its shuffled playlist at once', async () => {
    // Nothing is attached yet, so settling lets the preload finish and shows that loading the
    // effects makes no player call.
    const controller = new AudioController({ random: new SeededRandom(3) });
    await settle();
    expect(fakes.audio.calls).toEqual([]);
    // Every variant of every kind, in the order of the kinds.
    expect([...fakes.audio.cache.loaded]).toEqual(
      ['score1', 'score2', 'jump1', 'double_jump1', 'hit1', 'hit2', 'damage1', 'damage2']
        .concat(['click1', 'click2', 'click3', 'click4'])
        .map((n) => `sfx/${n}.mp3`),
    );
    controller.attachDependencies(
      new ObservableValue<AppLifecycleState>('resumed'),
      new SettingsController(),
    );
    // Checked without awaiting: attaching reaches the play call synchronously. The controller
    // passes no volume for music, and the fake records 1.
    expect(fakes.audio.calls).toEqual([
      { playerId: 'musicPlayer', op: 'play', asset: `music/${controller.playlist[0].assetName}`, volume: 1 },
    ]);
    expect(controller.playlist.map((s) => s.title).sort()).toEqual([
      'Bit Forrest',
      'Free Run',
      'Tropical Fantasy',
    ]);
  });

  it.each<Record<string, boolean>>([{ musicOn: false }, { audioOn: false }])(
    'a stored %o pauses the song that started before the settings were read',
    async (stored) => {
      const { settings, music } = await attached(stored);
      // The song starts on the default settings; the stored "off" arrives with the load and pauses
      // it through the change handler.
      expect(music.state).toBe('playing');
      await settings.loaded;
      expect(music.state).toBe('paused');
      expect(fakes.audio.audible()).toEqual([]);
    },
  );

  it('a pause asked while the first play is still pending wins: nothing sounds once it has started', async () => {
    await fakes.prefs.setBool('musicOn', false);
    const controller = new AudioController({ random: new SeededRandom(3) });
    const music = fakes.audio.player('musicPlayer')!;
    const play = music.play.bind(music);
    let started!: () => void;
    // Holds the real play back until the test calls the resolver. It must be replaced before the
    // dependencies are attached, because attaching starts the song.
    music.play = (asset, options) => new Promise<void>((r) => (started = r)).then(() => play(asset, options));
    const settings = new SettingsController();
    controller.attachDependencies(new ObservableValue<AppLifecycleState>('resumed'), settings);
    // The stored "off" asks for a pause here, while play is still held. Once released, play would
    // leave the music sounding if the controller did not check again after it.
    await settings.loaded;
    started();
    await settle();
    expect([music.state, fakes.audio.audible()]).toEqual(['paused', []]);
  });

  it('audio off pauses the music and stops effects; on again resumes where it stopped', async () => {
    const { settings, music } = await attached();
    await settings.loaded;
    settings.toggleAudioOn();
    expect(musicOps().slice(-1)).toEqual(['pause']);
    // Both effect players get a stop although neither was playing, because turning audio off does
    // not look at their state.
    expect(sfxCalls().map((c) => c.op)).toEqual(['stop', 'stop']);
    settings.toggleAudioOn();
    // A resume and not a second play: pausing kept the source, so the song goes on from its
    // position.
    expect(musicOps()).toEqual(['play', 'pause', 'resume']);
    expect(music.state).toBe('playing');
  });

  it('follows the lifecycle: background pauses, back resumes, a brief inactive changes nothing', async () => {
    const { lifecycle, settings, music } = await attached();
    await settings.loaded;
    const states: string[] = [];
    // The second "resumed" comes from the background and must restart the music; the first follows
    // a mere "inactive", during which it never paused.
    for (const state of ['inactive', 'resumed', 'hidden', 'paused', 'resumed'] as AppLifecycleState[]) {
      lifecycle.set(state);
      states.push(music.state);
    }
    expect(states).toEqual(['playing', 'playing', 'paused', 'paused', 'playing']);
  });

  it('logs why an effect is not played, and takes the two effect players in turn', async () => {
    const { controller, settings } = await attached();
    await settings.loaded;
    settings.toggleSoundsOn();
    controller.playSfx(SfxType.jump);
    settings.toggleAudioOn();
    controller.playSfx(SfxType.jump);
    // Sounds are off in both calls, yet the second message names the muted audio, because that
    // check comes first.
    expect(fakes.log.messages.filter((m) => m.startsWith('Ignoring'))).toEqual([
      'Ignoring playing sound (SfxType.jump) because sounds are turned off.',
      'Ignoring playing sound (SfxType.jump) because audio is muted.',
    ]);
    settings.toggleAudioOn();
    settings.toggleSoundsOn();
    // Forgets the calls made so far, so that the three effects below stand alone. The ignored ones
    // did not use up a turn, hence the first goes to player 0.
    fakes.audio.calls.length = 0;
    for (const type of [SfxType.score, SfxType.buttonTap, SfxType.damage]) controller.playSfx(type);
    expect(fakes.audio.calls.map((c) => [c.playerId, 'volume' in c ? c.volume : null])).toEqual([
      ['sfxPlayer#0', 0.4],
      ['sfxPlayer#1', 1],
      ['sfxPlayer#0', 0.4],
    ]);
  });

  it('plays the songs in the shuffled order and starts again after the third', async () => {
    const { controller, settings, music } = await attached();
    await settings.loaded;
    // Copied before any song ends, since the controller rotates its playlist in place.
    const order = controller.playlist.map((s) => `music/${s.assetName}`);
    // With the order A, B, C, the first play is A and the three completions start B, C and A
    // again.
    for (let i = 0; i < 3; i++) music.complete();
    const played = fakes.audio.calls.filter((c) => c.op === 'play').map((c) => ('asset' in c ? c.asset : ''));
    expect(played).toEqual([...order, order[0]]);
  });

  it('dispose stops everything, lets the players go and no longer follows the lifecycle or settings', async () => {
    const { controller, lifecycle, settings, music } = await attached();
    controller.dispose();
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    // Toggled twice to end on "on" again, the change that would restart the music if the handlers
    // were still subscribed.
    settings.toggleMusicOn();
    settings.toggleMusicOn();
    await settle();
    expect(fakes.audio.players.map((p) => p.state)).toEqual(['released', 'released', 'released']);
    expect([lifecycle.observed, music.listenerCount]).toEqual([false, 0]);
  });
});
