// Fake player for tests: the test reports what the player would (duration, position, playing).
import {
  PlayerValue,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayers,
} from './videoPlayer';

/**
 * Time never moves the position here: the value changes only through `autoPlay`, play(), pause()
 * and report().
 */
export class FakeVideoPlayer implements VideoPlayerController {
  private readonly state = new PlayerValue();
  disposed = false;

  constructor(
    readonly videoId: string,
    readonly options: VideoPlayerOptions,
  ) {
    // Playing from construction on, without waiting for a view to be mounted.
    if (options.autoPlay) this.state.set({ playing: true });
  }

  get value() {
    return this.state.value;
  }

  addListener(listener: () => void): () => void {
    return this.state.addListener(listener);
  }

  /** What the player reports next. */
  report(change: { playing?: boolean; position?: number; duration?: number }): void {
    // Merged into the current value: a report of position 5 alone keeps `playing` and `duration`.
    // Listeners run even when the values are the same.
    this.state.set(change);
  }

  play(): void {
    this.state.set({ playing: true });
  }

  pause(): void {
    this.state.set({ playing: false });
  }

  dispose(): void {
    this.disposed = true;
    // Drops the listeners but keeps the last value readable.
    this.state.clear();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  /**
   * In order of creation, so a test can reach the player the app made and report on it.
   */
  readonly players: FakeVideoPlayer[] = [];

  create(videoId: string, options: VideoPlayerOptions): VideoPlayerController {
    const player = new FakeVideoPlayer(videoId, options);
    this.players.push(player);
    return player;
  }

  View = ({ controller }: { controller: VideoPlayerController }) => (
    <div
      className="video-player"
      data-testid="video-player"
      data-video={(controller as FakeVideoPlayer).videoId}
    />
  );
}
