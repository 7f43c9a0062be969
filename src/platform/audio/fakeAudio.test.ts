/*
 * Checks the audio fake itself, since other tests rely on its log and states. The first test
 * follows two players through playing, ending and release; the second covers the failures a test
 * can order.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudio } from './fakeAudio';

describe('fake audio', () => {
  it('records requests, ends tracks on demand and reports what is audible', async () => {
    const audio = new FakeAudio();
    const music = audio.createPlayer('musicPlayer');
    const sfx = audio.createPlayer('sfxPlayer#0');
    let ends = 0;
    const unsubscribe = music.onComplete(() => ends++);
    sfx.setVolume(0.5);
    await music.play('music/song.mp3', { volume: 0.3 });
    await sfx.play('sfx/jump.mp3');
    expect(audio.audible().map((p) => p.playerId)).toEqual(['musicPlayer', 'sfxPlayer#0']);

    music.complete();
    // The track ends once before this and once after it, so exactly one end may be counted.
    unsubscribe();
    await music.resume();
    music.complete();
    await sfx.release();
    // A request to a released player leaves no trace in the log, so the expected calls end with
    // the release.
    await sfx.play('sfx/jump.mp3');

    expect(ends).toBe(1);
    expect(audio.calls).toEqual([
      { playerId: 'musicPlayer', op: 'play', asset: 'music/song.mp3', volume: 0.3 },
      { playerId: 'sfxPlayer#0', op: 'play', asset: 'sfx/jump.mp3', volume: 0.5 },
      { playerId: 'musicPlayer', op: 'resume' },
      { playerId: 'sfxPlayer#0', op: 'release' },
    ]);
    expect(audio.audible()).toEqual([]);
  });

  it('fails a resume or a load when told', async () => {
    const audio = new FakeAudio();
    const player = audio.createPlayer('musicPlayer');
    await player.play('music/song.mp3');
    await player.pause();
    player.failNextResume = true;
    await expect(player.resume()).rejects.toThrow();
    expect(player.state).toBe('paused');
    audio.cache.failing.add('sfx/missing.mp3');
    // The rejection names the asset that failed, not the whole list.
    await expect(audio.cache.loadAll(['sfx/a.mp3', 'sfx/missing.mp3'])).rejects.toThrow('sfx/missing.mp3');
  });
});
