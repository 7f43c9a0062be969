// An embedded player for the public video site's videos: a controller whose state the app follows, and a view.
import type { ComponentType } from 'react';

export interface VideoPlayerValue {
  playing: boolean;
  /** Seconds played. */
  position: number;
  /** Length in seconds; 0 until the player knows it. */
  duration: number;
}

export interface VideoPlayerOptions {
  startSeconds: number;
  autoPlay: boolean;
  /** Captions shown in this language. */
  captionLanguage: string;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Called at every change of the value; returns the removal. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  dispose(): void;
}

export interface VideoPlayers {
  create(videoId: string, options: VideoPlayerOptions): VideoPlayerController;
  View: ComponentType<{ controller: VideoPlayerController }>;
}

/** A video id: 11 letters, digits, "-" or "_". Nothing else is ever put in a player's address. */
const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a video site address (its `v` query key, or its last path segment for short and embed
 * addresses), or the empty text when the address holds no valid id.
 */
export function convertUrlToId(url: string): string {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return '';
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return '';
  const candidate = address.searchParams.get('v') ?? address.pathname.split('/').filter(Boolean).at(-1) ?? '';
  return videoIdPattern.test(candidate) ? candidate : '';
}

/** Listeners of a player's value, shared by the implementations. */
export class PlayerValue {
  private current: VideoPlayerValue = { playing: false, position: 0, duration: 0 };
  private readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this.current;
  }

  set(change: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}
