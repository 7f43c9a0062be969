/*
 * Drives the audio controller with real settings over a fake platform and reads the results from
 * the fake players' states, the recorded calls and the log. setUp() attaches settings and
 * lifecycle as the running game does, and settle() lets the promises started by the controller
 * finish before a check. Calls are compared in order, since pausing, resuming and replaying can
 * end in the same state.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { SettingsController } from '../settings/settingsController';
import { LocalStorageSettingsPersistence } from '../settings/settingsPersistence';
import { AudioController } from './audioController';
import { Sfx } from './sfx';

const song = 'music/WispGame_SunshineAndDewdrops_1_1.mp3';
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Gives pending promise callbacks five microtask turns. The controller does not return its play
 * and resume promises, so there is nothing to await directly.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The stored settings are not loaded here, so each test starts from the controller's initial
 * values, with which the music starts on attaching.
 */
function setUp() {
  const settings = new SettingsController(new LocalStorageSettingsPersistence(Promise.resolve(fakes.prefs)));
  const audio = new AudioController();
  const lifecycle = new BehaviorSubject<AppLifecycleState>('inactive');
  audio.attachSettings(settings);
  audio.attachLifecycleNotifier(lifecycle);
  const music = fakes.audio.player('musicPlayer')!;
  const sfx = [fakes.audio.player('sfxPlayer#0')!, fakes.audio.player('sfxPlayer#1')!];
  return { settings, audio, lifecycle, music, sfx };
}

describe('platformer audio controller', () => {
  it('starts the looping song at 0.3 as soon as settings are attached, and loops it at its end', async () => {
    const { music } = setUp();
    await settle();
    // The volume is checked as the song plays, which shows that it was set for this playback.
    expect([music.state, music.source, music.playingVolume]).toEqual(['playing', song, 0.3]);
    // Ends the song by hand; the completion listener should then start a second play.
    music.complete();
    await settle();
    expect(fakes.audio.calls.filter((c) => c.op === 'play').map((c) => c.playerId)).toEqual([
      'musicPlayer',
      'musicPlayer',
    ]);
    expect(music.state).toBe('playing');
    expect(fakes.log.messages).toContain('Last song finished playing.');
  });

  it('muting pauses the music and stops both effect players; unmuting resumes where it paused', async () => {
    const { settings, audio, music, sfx } = setUp();
    await settle();
    // Uses only the first effect player, yet muting must stop both, as stopAllSound() does not
    // look at their state.
    audio.playSfx(Sfx.jump);
    settings.toggleMuted();
    await settle();
    expect([music.state, sfx[0].state, sfx[1].state]).toEqual(['paused', 'stopped', 'stopped']);
    expect(fakes.audio.calls.filter((c) => c.op === 'stop').map((c) => c.playerId)).toEqual([
      'sfxPlayer#0',
      'sfxPlayer#1',
    ]);
    expect(await fakes.prefs.getBool('mute')).toBe(true);

    settings.toggleMuted();
    await settle();
    expect(music.state).toBe('playing');
    // The last call must be a resume: a play would also end in the playing state, but from the
    // start of the song.
    expect(fakes.audio.calls.at(-1)).toEqual({ playerId: 'musicPlayer', op: 'resume' });
  });

  it('drops effects while muted and uses the two effect players in turn otherwise', async () => {
    const { settings, audio } = setUp();
    settings.toggleMuted();
    audio.playSfx(Sfx.eggPickup);
    expect(fakes.audio.calls.filter((c) => c.playerId.startsWith('sfx') && c.op === 'play')).toEqual([]);
    expect(fakes.log.messages).toContain('Ignoring playing sound (Sfx.eggPickup) because audio is muted.');

    settings.toggleMuted();
    // Three effects on two players: the index goes 0, 1 and back to 0, so the third lands on the
    // first player again.
    for (const sfx of [Sfx.jump, Sfx.acornPickup, Sfx.phoenixJump]) audio.playSfx(sfx);
    await settle();
    expect(
      fakes.audio.calls
        .filter((c) => c.op === 'play' && c.playerId !== 'musicPlayer')
        .map((c) => [c.playerId, c.op === 'play' && c.asset]),
    ).toEqual([
      ['sfxPlayer#0', 'sfx/Tobbo_Jump.mp3'],
      ['sfxPlayer#1', 'sfx/Tobbo_AcornPickup.mp3'],
      ['sfxPlayer#0', 'sfx/Phoenix_Jump.wav'],
    ]);
  });

  it.each<[AppLifecycleState, string]>([
    ['paused', 'paused'],
    ['detached', 'paused'],
    ['inactive', 'playing'],
    ['hidden', 'playing'],
  ])('the app going %s leaves the music %s', async (state, musicState) => {
    const { lifecycle, music } = setUp();
    // The lifecycle begins at inactive, and a repeated value is dropped. Moving to resumed first
    // makes the inactive row a real change that reaches the handler.
    lifecycle.next('resumed');
    await settle();
    lifecycle.next(state);
    await settle();
    expect(music.state).toBe(musicState);
  });

  it('coming back resumes the music unless muted', async () => {
    const { settings, lifecycle, music } = setUp();
    await settle();
    lifecycle.next('paused');
    // No wait is needed in between, since a subject delivers each value synchronously.
    lifecycle.next('resumed');
    await settle();
    expect(music.state).toBe('playing');
    // From here on resumed must do nothing, because the music is no longer wanted.
    settings.toggleMuted();
    lifecycle.next('paused');
    lifecycle.next('resumed');
    await settle();
    expect(music.state).toBe('paused');
  });

  it('a failed resume plays the song again from its start', async () => {
    const { settings, music } = setUp();
    await settle();
    settings.toggleMuted();
    // Makes the unmute below take the error path of resumeMusic().
    music.failNextResume = true;
    settings.toggleMuted();
    await settle();
    expect(music.state).toBe('playing');
    // The failed resume stays in the record, followed by the play that replaces it.
    expect(fakes.audio.calls.filter((c) => c.playerId === 'musicPlayer').map((c) => c.op)).toEqual([
      'play',
      'pause',
      'resume',
      'play',
    ]);
    expect(fakes.log.records.some((r) => r.level === 'severe')).toBe(true);
  });

  it('attaching the same settings twice adds no second set of reactions', async () => {
    const { settings, audio } = setUp();
    audio.attachSettings(settings);
    await settle();
    settings.toggleMuted();
    await settle();
    // One mute must give one pause; attaching the same object again returns before subscribing.
    expect(fakes.audio.calls.filter((c) => c.op === 'pause')).toHaveLength(1);
  });

  it('preloads the seven effect recordings', async () => {
    // No settings are attached, as preloading fills the cache independently of them.
    const audio = new AudioController();
    await audio.initialize();
    expect(fakes.audio.cache.loaded.size).toBe(7);
  });

  it('dispose silences and releases every player and stops following the settings and the lifecycle', async () => {
    const { settings, audio, lifecycle, music } = setUp();
    await settle();
    audio.dispose();
    // Mutes and unmutes: a controller still subscribed would react to both, and the second would
    // bring the music back.
    settings.toggleMuted();
    settings.toggleMuted();
    lifecycle.next('resumed');
    await settle();
    expect(fakes.audio.audible()).toEqual([]);
    expect(fakes.audio.players.map((p) => p.state)).toEqual(['released', 'released', 'released']);
    // A completion listener left behind could start the next song on a released player.
    expect(music.listenerCount).toBe(0);
  });
});
