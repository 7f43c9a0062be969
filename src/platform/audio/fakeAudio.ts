/*
 * Imitates the audio service in memory, without sound or real loading. Players change state as
 * soon as they are asked and write their requests to one log shared by the whole `FakeAudio`, so
 * the order across players can be checked. Tracks do not end by themselves: a test calls
 * `complete`, which also tells the listeners. The cache is separate from the players, so playing
 * an asset neither needs nor causes a load.
 */
import type { Audio, AudioCache, AudioPlayer, AudioPlayerState } from './audio';

export type AudioCall =
  | { playerId: string; op: 'play'; asset: string; volume: number }
  | { playerId: string; op: 'pause' | 'resume' | 'stop' | 'release' };

/** Records every request; tests end tracks, fail requests and ask what would be heard. */
export class FakeAudio implements Audio {
  readonly cache = new FakeAudioCache();
  readonly players: FakeAudioPlayer[] = [];
  readonly calls: AudioCall[] = [];

  createPlayer(playerId: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(playerId, this.calls);
    this.players.push(player);
    return player;
  }

  player(playerId: string): FakeAudioPlayer | undefined {
    // Ids may repeat; the most recently created player with the id is returned.
    return this.players.findLast((player) => player.playerId === playerId);
  }

  /** The players that are sounding right now. */
  audible(): FakeAudioPlayer[] {
    return this.players.filter((player) => player.state === 'playing');
  }
}

export class FakeAudioCache implements AudioCache {
  readonly loaded = new Set<string>();
  /** Assets whose load fails. */
  readonly failing = new Set<string>();

  async load(asset: string): Promise<void> {
    if (this.failing.has(asset)) throw new Error(`Could not load ${asset}`);
    this.loaded.add(asset);
  }

  async loadAll(assets: readonly string[]): Promise<void> {
    // One failing asset rejects the whole call, yet the other assets are still added to `loaded`.
    await Promise.all(assets.map((asset) => this.load(asset)));
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  source: string | null = null;
  volume = 1;
  /** The volume of what is playing. */
  playingVolume = 1;
  /** Makes the next `resume` fail. */
  failNextResume = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly playerId: string,
    private readonly calls: AudioCall[],
  ) {}

  setVolume(volume: number): void {
    this.volume = volume;
  }

  async play(asset: string, options: { volume?: number } = {}): Promise<void> {
    if (this.state === 'released') return;
    // `??` keeps an explicit volume of 0; only a missing one falls back to the player's own.
    this.playingVolume = options.volume ?? this.volume;
    this.calls.push({ playerId: this.playerId, op: 'play', asset, volume: this.playingVolume });
    this.source = asset;
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    // The request is logged even when nothing is playing, but only a playing track becomes paused.
    if (this.record('pause') && this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (!this.record('resume')) return;
    // The failed attempt is already in the log. The flag clears itself, so just one resume fails,
    // and the state stays as it was.
    if (this.failNextResume) {
      this.failNextResume = false;
      throw new Error('resume failed');
    }
    // With nothing played before, the request is logged but the player stays silent.
    if (this.source !== null) this.state = 'playing';
  }

  async stop(): Promise<void> {
    if (this.record('stop')) this.state = 'stopped';
  }

  async release(): Promise<void> {
    // Logged before the state changes, so the first release appears in the log and a repeated one
    // does not.
    if (!this.record('release')) return;
    this.state = 'released';
    this.listeners.clear();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays the current track to its end. */
  complete(): void {
    if (this.state !== 'playing') throw new Error(`${this.playerId} is not playing`);
    // Set before the listeners run, so they see 'completed' and may start the next track
    // themselves.
    this.state = 'completed';
    // Goes over a copy, so listeners can be added or removed during the calls without affecting
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Logs the request and tells the caller whether to carry it out; false means the player was
   * released and nothing was logged.
   */
  private record(op: 'pause' | 'resume' | 'stop' | 'release'): boolean {
    if (this.state === 'released') return false;
    this.calls.push({ playerId: this.playerId, op });
    return true;
  }
}
