/*
 * Passes timer and frame requests on to window and keeps each returned handle in a set for its
 * kind. Timeouts and frames take their handle out as they fire, while intervals stay until
 * cleared, so the sets hold what is still pending when cancelAll goes through them.
 */
import type { Clock, TimerHandle } from './clock';

/** The browser's clock; it remembers its pending timers so that closing the app can stop them all. */
export class BrowserClock implements Clock {
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly frames = new Set<TimerHandle>();

  now(): Date {
    return new Date();
  }

  nowMs(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = window.setTimeout(() => {
      // Removed before the callback runs, so a callback that throws leaves no stale handle behind.
      this.timeouts.delete(handle);
      callback();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timeouts.delete(handle);
    window.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = window.setInterval(callback, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this.intervals.delete(handle);
    window.clearInterval(handle);
  }

  requestFrame(callback: (timeMs: number) => void): TimerHandle {
    const handle = window.requestAnimationFrame((t) => {
      this.frames.delete(handle);
      callback(t);
    });
    this.frames.add(handle);
    return handle;
  }

  cancelFrame(handle: TimerHandle): void {
    this.frames.delete(handle);
    window.cancelAnimationFrame(handle);
  }

  cancelAll(): void {
    // Frames need a cancel function of their own, so handles are kept apart by kind.
    for (const h of this.timeouts) window.clearTimeout(h);
    for (const h of this.intervals) window.clearInterval(h);
    for (const h of this.frames) window.cancelAnimationFrame(h);
    this.timeouts.clear();
    this.intervals.clear();
    this.frames.clear();
  }
}
