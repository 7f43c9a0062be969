import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A screen narrower than 768 in portrait. */
export function isSmall({ width, height }: ScreenSize): boolean {
  return width < 768 && width <= height;
}

/** Whether the content of a `PageWithBackground` stands in a 0.56 column rather than filling the page. */
export function isWide({ width, height }: ScreenSize): boolean {
  return width / height > 0.56;
}

let cached: ScreenSize = { width: 0, height: 0 };

function readScreen(): ScreenSize {
  if (cached.width !== window.innerWidth || cached.height !== window.innerHeight) {
    cached = { width: window.innerWidth, height: window.innerHeight };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size; the calling view redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreen);
}
