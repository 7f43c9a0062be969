export type TimerHandle = number;

/** Time and timers. The app reads "now" and starts timers only through the installed clock. */
export interface Clock {
  now(): Date;
  nowMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Calls back before the next drawn frame with the frame time in ms. */
  requestFrame(callback: (timeMs: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle): void;
  /** Cancels every pending timer and frame callback (used when the app is closed). */
  cancelAll(): void;
}

/** Resolves after `ms` on `clock`. */
export function wait(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
