/*
 * Tests the howler-backed audio without howler or a network. `setUp` injects a factory that hands
 * out `StubHowl` recordings, and each test decides when those finish loading, fail or reach their
 * end. Requests that wait for a load are therefore started first, then the load is finished, and
 * only then are they awaited. The assertions read the stub's sounds by id, which shows whether a
 * sound was continued or started anew.
 */
import { describe, expect, it } from 'vitest';
import { type HowlFactory, HowlerAudio, type HowlLike } from './howlerAudio';

/** A stand-in recording: loads when told, and keeps what each of its sounds is doing. */
class StubHowl implements HowlLike {
  /**
   * Ids count from 1 within each recording, which is why the tests can expect 1 for the first
   * sound and 2 for its replacement.
   */
  private nextId = 1;
  readonly sounds = new Map<number, { state: 'playing' | 'paused' | 'stopped'; volume: number }>();
  private readonly endListeners = new Map<number, (id: number) => void>();
  private readonly loadListeners: Record<'load' | 'loaderror', ((id: number, error: unknown) => void)[]> = {
    load: [],
    loaderror: [],
  };
  private loadState: 'loading' | 'loaded' = 'loading';

  constructor(readonly url: string) {}

  /**
   * With an id it continues that sound and keeps its volume; without one it starts a new sound at
   * volume 1.
   */
  play(id?: number): number {
    const soundId = id ?? this.nextId++;
    const sound = this.sounds.get(soundId);
    this.sounds.set(soundId, { state: 'playing', volume: sound?.volume ?? 1 });
    return soundId;
  }
  pause(id: number): void {
    this.sounds.get(id)!.state = 'paused';
  }
  stop(id: number): void {
    this.sounds.get(id)!.state = 'stopped';
  }
  volume(volume: number, id: number): void {
    this.sounds.get(id)!.volume = volume;
  }
  on(_event: 'end', listener: (id: number) => void, id: number): void {
    // Holds one listener per sound; a second one for the same id would replace the first.
    this.endListeners.set(id, listener);
  }
  off(_event: 'end', _listener: (id: number) => void, id: number): void {
    this.endListeners.delete(id);
  }
  once(event: 'load' | 'loaderror', listener: (id: number, error: unknown) => void): void {
    this.loadListeners[event].push(listener);
  }
  state(): 'loading' | 'loaded' {
    return this.loadState;
  }

  /**
   * Passing an error fires the 'loaderror' listeners instead of the 'load' ones.
   */
  finishLoading(error?: string): void {
    // Also set after an error, so the stub no longer counts as loading.
    this.loadState = 'loaded';
    for (const listener of this.loadListeners[error ? 'loaderror' : 'load']) listener(0, error);
  }
  end(id: number): void {
    this.sounds.get(id)!.state = 'stopped';
    // A listener taken off with `off` is not called, so a sound that was cut off ends in silence.
    this.endListeners.get(id)?.(id);
  }
  playing(): number[] {
    return [...this.sounds].filter(([, s]) => s.state === 'playing').map(([id]) => id);
  }
}

function setUp() {
  const howls: StubHowl[] = [];
  let factoryLoads = 0;
  const factory: HowlFactory = (url) => {
    const howl = new StubHowl(url);
    howls.push(howl);
    return howl;
  };
  // Counts how often the factory itself is requested, which is separate from how many recordings
  // it opens.
  const audio = new HowlerAudio(async () => {
    factoryLoads++;
    return factory;
  });
  // The first wait lets pending promises run until the recordings have been created. The second
  // lets the code waiting for the load go on, for example to start the sound.
  const loadAllPending = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    for (const howl of howls) if (howl.state() === 'loading') howl.finishLoading();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { audio, howls, loadAllPending, factoryLoads: () => factoryLoads };
}

describe('howler audio', () => {
  it('loads each recording once from the assets folder, shared by the cache and every player', async () => {
    const { audio, howls, loadAllPending, factoryLoads } = setUp();
    // Not awaited yet: it cannot complete before the stubs are told to finish loading.
    const preload = audio.cache.loadAll(['sfx/a.mp3', 'sfx/b.wav']);
    await loadAllPending();
    await preload;
    const one = audio.createPlayer('one');
    const two = audio.createPlayer('two');
    // No further loading step is needed here, as the recording is already in the cache.
    await one.play('sfx/a.mp3', { volume: 0.4 });
    await two.play('sfx/a.mp3');

    // Two urls for three uses: both players share the recording that the preload opened.
    expect(howls.map((h) => h.url)).toEqual(['/assets/sfx/a.mp3', '/assets/sfx/b.wav']);
    expect(factoryLoads()).toBe(1);
    expect([...howls[0].sounds.values()]).toEqual([
      { state: 'playing', volume: 0.4 },
      { state: 'playing', volume: 1 },
    ]);
  });

  it('pauses and resumes the same sound, and replays from the start after it ended or stopped', async () => {
    const { audio, howls, loadAllPending } = setUp();
    const player = audio.createPlayer('music');
    const completions: string[] = [];
    // Stores the state seen inside the callback, which proves that it is already 'completed' when
    // listeners run.
    player.onComplete(() => completions.push(player.state));
    const playing = player.play('music/song.mp3', { volume: 0.3 });
    // The player counts as playing from the request on, before the recording has loaded.
    expect(player.state).toBe('playing');
    await loadAllPending();
    await playing;
    const [howl] = howls;

    await player.pause();
    expect([player.state, howl.playing()]).toEqual(['paused', []]);
    await player.resume();
    // Still id 1: the paused sound goes on.
    expect([player.state, howl.playing()]).toEqual(['playing', [1]]);

    howl.end(1);
    expect(completions).toEqual(['completed']);
    await player.resume();
    // Id 2 shows that a new sound was started, because the finished one is not reused.
    expect([player.state, howl.playing()]).toEqual(['playing', [2]]);

    await player.stop();
    // The source survives a stop, so a later resume has something to replay.
    expect([player.state, howl.playing(), player.source]).toEqual(['stopped', [], 'music/song.mp3']);
  });

  it('does not start a recording that finishes loading after the player was stopped, paused or released', async () => {
    for (const interrupt of ['stop', 'pause', 'release'] as const) {
      const { audio, howls, loadAllPending } = setUp();
      const player = audio.createPlayer('sfx');
      const playing = player.play('sfx/late.mp3');
      // Comes while the recording is still loading; the load then finishes, and no sound may
      // start.
      await player[interrupt]();
      await loadAllPending();
      await playing;
      expect(howls[0].playing()).toEqual([]);
    }
  });

  it('a new play cuts off the old sound; a released player ignores requests and tells no one', async () => {
    const { audio, howls, loadAllPending } = setUp();
    const player = audio.createPlayer('sfx');
    let completions = 0;
    player.onComplete(() => completions++);
    const first = player.play('sfx/a.mp3');
    await loadAllPending();
    await first;
    await player.play('sfx/a.mp3');
    // Sound 1 was stopped when the second play began, so only sound 2 is left.
    expect(howls[0].playing()).toEqual([2]);
    // An end of the replaced sound must not count as the end of the current track.
    howls[0].end(1);
    expect(completions).toBe(0);

    await player.release();
    await player.play('sfx/a.mp3');
    await player.resume();
    expect([player.state, howls[0].playing()]).toEqual(['released', []]);
  });

  it('a failed load rejects the play, leaves the player stopped, and is tried again next time', async () => {
    const { audio, howls } = setUp();
    const player = audio.createPlayer('sfx');
    const playing = player.play('sfx/missing.mp3');
    // Gives the cache time to create the recording, so that `howls[0]` exists.
    await new Promise((resolve) => setTimeout(resolve));
    howls[0].finishLoading('404');
    await expect(playing).rejects.toThrow('Could not load sfx/missing.mp3');
    expect(player.state).toBe('stopped');

    const again = audio.cache.load('sfx/missing.mp3');
    await new Promise((resolve) => setTimeout(resolve));
    // A second recording shows that the failed one was dropped from the cache instead of being
    // handed out again.
    expect(howls).toHaveLength(2);
    howls[1].finishLoading();
    await again;
  });
});
