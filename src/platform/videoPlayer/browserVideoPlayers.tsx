// The browser's player: a local video element playing the file of the id, with its English captions.
import { useEffect, useRef } from 'react';
import {
  PlayerValue,
  type VideoPlayerController,
  type VideoPlayerOptions,
  type VideoPlayers,
} from './videoPlayer';

/**
 * A media element's duration is NaN before its metadata is loaded and Infinity for an endless
 * stream; both become 0, which stands for an unknown length.
 */
const seconds = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

class ElementPlayer implements VideoPlayerController {
  private readonly state = new PlayerValue();
  private element: HTMLVideoElement | null = null;
  private wantsPlay: boolean;

  constructor(
    readonly source: string,
    readonly captions: string,
    readonly options: VideoPlayerOptions,
  ) {
    this.wantsPlay = options.autoPlay;
  }

  get value() {
    return this.state.value;
  }

  addListener(listener: () => void): () => void {
    return this.state.addListener(listener);
  }

  /**
   * Gets the element on mount and null on unmount. Each mount starts at `startSeconds`, whatever
   * position was reported before.
   */
  attach(element: HTMLVideoElement | null): void {
    this.element = element;
    if (!element) return;
    element.currentTime = this.options.startSeconds;
    if (this.wantsPlay) this.play();
  }

  /** The element's events all end here. */
  changed(): void {
    // A refused play can report after the view is gone; the last value is then kept.
    const element = this.element;
    if (!element) return;
    this.state.set({
      playing: !element.paused && !element.ended,
      position: element.currentTime,
      duration: seconds(element.duration),
    });
  }

  play(): void {
    this.wantsPlay = true;
    const element = this.element;
    if (!element) return;
    // With sound where the browser allows it; where it refuses sound without a tap, muted; a play refused
    // even so leaves the video paused for a tap, which plays it with sound again.
    element.muted = false;
    element.play().catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError') || !this.wantsPlay) {
        this.changed();
        return;
      }
      element.muted = true;
      element.play().catch(() => this.changed());
    });
  }

  pause(): void {
    this.wantsPlay = false;
    this.element?.pause();
  }

  /**
   * The browser fires the pause event later, when the listeners are already removed, so they don't
   * hear of this pause.
   */
  dispose(): void {
    this.element?.pause();
    this.state.clear();
  }
}

function VideoElement({ controller }: { controller: VideoPlayerController }) {
  const player = controller as ElementPlayer;
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    player.attach(ref.current);
    return () => player.attach(null);
  }, [player]);
  const changed = () => player.changed();
  return (
    <video
      ref={ref}
      src={player.source}
      playsInline
      preload="auto"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' }}
      onPlay={changed}
      onPause={changed}
      onEnded={changed}
      onTimeUpdate={changed}
      onDurationChange={changed}
      onLoadedMetadata={changed}
    >
      <track kind="captions" src={player.captions} srcLang={player.options.captionLanguage} default />
    </video>
  );
}

export class BrowserVideoPlayers implements VideoPlayers {
  /** `filesUrl` + id + ".webm" is the video, + ".vtt" its captions. */
  constructor(private readonly filesUrl: string) {}

  /**
   * The id is escaped so that it stays one path segment: "a/b" becomes "a%2Fb". The captions' name
   * also carries the language, as in id + ".en.vtt" for "en".
   */
  create(videoId: string, options: VideoPlayerOptions): VideoPlayerController {
    const base = `${this.filesUrl}${encodeURIComponent(videoId)}`;
    return new ElementPlayer(`${base}.webm`, `${base}.${options.captionLanguage}.vtt`, options);
  }

  View = VideoElement;
}
