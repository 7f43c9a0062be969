/*
 * Keeps fake time as a number that advance moves from one due moment to the next, so a callback
 * reads the time it was due. Timers wait in a list, frame callbacks in a map emptied at each
 * frame, and both take handles from one counter. advance looks for the earliest item again after
 * each firing, so work scheduled by a callback runs in the same call if it falls within the span.
 */
import type { Clock, TimerHandle } from './clock';

interface Pending {
  handle: TimerHandle;
  due: number;
  period: number | null;
  callback: () => void;
}

/** A clock that moves only when a test says so. Frames come every 16 ms of fake time. */
export class FakeClock implements Clock {
  static readonly frameMs = 16;
  private current: number;
  private nextHandle = 1;
  private pending: Pending[] = [];
  private frames = new Map<TimerHandle, (timeMs: number) => void>();
  private lastFrame: number;

  constructor(start: Date | number = Date.UTC(2024, 4, 1, 8, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
    this.lastFrame = this.current;
  }

  now(): Date {
    return new Date(this.current);
  }

  nowMs(): number {
    return this.current;
  }

  /** Jumps to a moment without firing anything due in between. */
  setNow(date: Date | number): void {
    this.current = typeof date === 'number' ? date : date.getTime();
    this.lastFrame = this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.handle !== handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A period of at least 1 ms keeps advance from looping forever on an interval of 0.
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  requestFrame(callback: (timeMs: number) => void): TimerHandle {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: TimerHandle): void {
    this.frames.delete(handle);
  }

  cancelAll(): void {
    this.pending = [];
    this.frames.clear();
  }

  /** Number of timers and frame callbacks still waiting. */
  get pendingCount(): number {
    return this.pending.length + this.frames.size;
  }

  /** Moves time forward, firing timers and frames in time order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // On equal due times the entry earlier in the list wins, so the timer set first fires first.
      const nextTimer = this.pending.reduce<Pending | null>((a, p) => (a && a.due <= p.due ? a : p), null);
      const nextFrame = this.frames.size > 0 ? this.lastFrame + FakeClock.frameMs : Infinity;
      const due = Math.min(nextTimer?.due ?? Infinity, nextFrame);
      if (due > end) break;
      // A timer left overdue by setNow fires at the current time; the clock does not go back.
      this.current = Math.max(this.current, due);
      // A frame goes before a timer due at the same moment.
      if (nextFrame <= (nextTimer?.due ?? Infinity)) {
        this.lastFrame = nextFrame;
        const callbacks = [...this.frames.values()];
        // Emptied before the calls, so a callback that asks for another frame gets it 16 ms later.
        this.frames.clear();
        for (const cb of callbacks) cb(this.current);
      } else if (nextTimer) {
        if (nextTimer.period === null) this.clearTimeout(nextTimer.handle);
        else nextTimer.due += nextTimer.period;
        nextTimer.callback();
      }
    }
    this.current = end;
    // While a frame waits, the 16 ms steps carry on across calls: after advance(50) from 0 the
    // next is at 64, not 66.
    if (this.frames.size === 0) this.lastFrame = end;
  }

  private schedule(callback: () => void, ms: number, period: number | null): TimerHandle {
    const handle = this.nextHandle++;
    this.pending.push({ handle, due: this.current + Math.max(0, ms), period, callback });
    return handle;
  }
}
