/*
 * Plays sound through howler, with one shared cache of recordings and any number of players. A
 * player asks the cache for a recording, waits for it to load, and then starts its own sound in
 * it, known by an id. Since loading takes time, other requests can arrive in between; each player
 * keeps a request counter and starts a loaded sound only if its request is still the newest.
 * Howler itself is imported when the first recording is opened.
 */
import { assetUrl } from '../engine/assets/assetSource';
import type { Audio, AudioCache, AudioPlayer, AudioPlayerState } from './audio';

/** The part of a howler `Howl` we use: one loaded recording, of which each `play()` makes a new sound id. */
export interface HowlLike {
  play(id?: number): number;
  pause(id: number): void;
  stop(id: number): void;
  volume(volume: number, id: number): void;
  on(event: 'end', listener: (id: number) => void, id: number): void;
  off(event: 'end', listener: (id: number) => void, id: number): void;
  once(event: 'load' | 'loaderror', listener: (id: number, error: unknown) => void): void;
  state(): 'unloaded' | 'loading' | 'loaded';
}

export type HowlFactory = (url: string) => HowlLike;

/** Loads howler only when the first sound is asked for, so pages without sound never download it. */
const loadHowler = async (): Promise<HowlFactory> => {
  const { Howl } = await import('howler');
  return (url) => new Howl({ src: [url], preload: true }) as unknown as HowlLike;
};

/** The site folder that asset names are relative to. */
const audioFolder = 'assets/';

/** Plays through howler; recordings come from the app's server under `assets/`. */
export class HowlerAudio implements Audio {
  readonly cache: HowlerCache;

  constructor(factory: () => Promise<HowlFactory> = loadHowler) {
    this.cache = new HowlerCache(factory);
  }

  createPlayer(playerId: string): AudioPlayer {
    return new HowlerPlayer(playerId, this.cache);
  }
}

class HowlerCache implements AudioCache {
  private factory: Promise<HowlFactory> | null = null;
  /**
   * Holds promises, not finished recordings, so requests made while an asset is loading share that
   * load.
   */
  private readonly howls = new Map<string, Promise<HowlLike>>();

  constructor(private readonly loadFactory: () => Promise<HowlFactory>) {}

  async load(asset: string): Promise<void> {
    await this.howl(asset);
  }

  async loadAll(assets: readonly string[]): Promise<void> {
    await Promise.all(assets.map((asset) => this.howl(asset)));
  }

  howl(asset: string): Promise<HowlLike> {
    let howl = this.howls.get(asset);
    if (!howl) {
      howl = this.open(asset);
      this.howls.set(asset, howl);
      // Forgets a failed load so the next request tries again. This handler sits on a side branch:
      // callers hold the original promise and still see the rejection.
      howl.catch(() => this.howls.delete(asset));
    }
    return howl;
  }

  private async open(asset: string): Promise<HowlLike> {
    // The import runs once and is shared by all recordings. If it fails, the field is cleared so
    // that a later load can retry it.
    this.factory ??= this.loadFactory().catch((error: unknown) => {
      this.factory = null;
      throw error;
    });
    const howl = (await this.factory)(assetUrl(audioFolder + asset));
    // For a recording that is already loaded, the 'load' event may have passed, and waiting for it
    // would never end.
    if (howl.state() === 'loaded') return howl;
    return new Promise((resolve, reject) => {
      howl.once('load', () => resolve(howl));
      howl.once('loaderror', (_id, error) => reject(new Error(`Could not load ${asset}: ${String(error)}`)));
    });
  }
}

class HowlerPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  source: string | null = null;
  volume = 1;
  private sound: { howl: HowlLike; id: number } | null = null;
  /** Counts requests, so a recording that finishes loading after a newer request is not started. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly playerId: string,
    private readonly cache: HowlerCache,
  ) {}

  setVolume(volume: number): void {
    this.volume = volume;
    // Also changes the sound that is playing or paused now; while a recording is still loading
    // there is no sound, and the new value is read when it starts.
    if (this.sound) this.sound.howl.volume(volume, this.sound.id);
  }

  async play(asset: string, options: { volume?: number } = {}): Promise<void> {
    if (this.state === 'released') return;
    this.dropSound();
    // Remembered across the wait below; any later play, pause, stop or release raises the counter
    // and makes this number stale.
    const generation = ++this.generation;
    this.source = asset;
    this.state = 'playing';
    let howl: HowlLike;
    try {
      howl = await this.cache.howl(asset);
    } catch (error) {
      // A newer request owns the state by now if the numbers differ, so an old failure must not
      // mark it as stopped. The caller of the failed play gets the error in both cases.
      if (generation === this.generation) this.state = 'stopped';
      throw error;
    }
    // Overtaken while loading: the promise resolves normally, but no sound is started.
    if (generation !== this.generation) return;
    const id = howl.play();
    howl.volume(options.volume ?? this.volume, id);
    howl.on('end', this.ended, id);
    this.sound = { howl, id };
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    // Makes a play that is still loading stale, so it does not start after the pause.
    this.generation++;
    if (this.sound) this.sound.howl.pause(this.sound.id);
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'released' || this.state === 'playing' || this.source === null) return;
    // A player paused before its recording had loaded has no sound to continue, so it falls
    // through and plays the source from the beginning.
    if (this.state === 'paused' && this.sound) {
      this.sound.howl.play(this.sound.id);
      this.state = 'playing';
      return;
    }
    await this.play(this.source);
  }

  async stop(): Promise<void> {
    if (this.state === 'released') return;
    this.dropSound();
    this.state = 'stopped';
  }

  async release(): Promise<void> {
    if (this.state === 'released') return;
    this.dropSound();
    this.state = 'released';
    this.listeners.clear();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An arrow function in a field keeps `this` and stays the same object, so `off` removes exactly
   * what `on` added.
   */
  private readonly ended = (id: number): void => {
    // Only the player's current sound may complete the track.
    if (this.sound?.id !== id) return;
    this.state = 'completed';
    for (const listener of [...this.listeners]) listener();
  };

  /**
   * Makes pending plays stale and stops the current sound, if there is one. The counter must rise
   * even without a sound, because that is the case while a recording loads. The 'end' listener
   * comes off first, so a dropped sound cannot report a completion.
   */
  private dropSound(): void {
    this.generation++;
    if (!this.sound) return;
    const { howl, id } = this.sound;
    howl.off('end', this.ended, id);
    howl.stop(id);
    this.sound = null;
  }
}
