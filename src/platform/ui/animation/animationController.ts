import type { TimerHandle } from '../../clock/clock';
import { platform } from '../../index';
import type { Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value in time that views can follow. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called at every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

export interface AnimationOptions {
  durationMs: number;
  /** Duration of a reverse run; `durationMs` when absent. */
  reverseDurationMs?: number;
  /** Start value, 0 when absent. */
  value?: number;
}

interface Run {
  target: 0 | 1;
  from: number;
  durationMs: number;
  startMs: number | null;
  done: (reached: boolean) => void;
}

/**
 * Runs a value between 0 and 1 over a duration, one step per drawn frame of the installed clock (so a fake
 * clock drives it in tests). Elapsed time counts from the first frame after a run starts.
 */
export class AnimationController implements Animation {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  private current: number;
  private currentStatus: AnimationStatus;
  private run: Run | null = null;
  private frame: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.current = clamp(options.value ?? 0);
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Stops any run and jumps to a value. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp(value));
    this.setStatus(this.current === 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Runs to 1; resolves when the run ends (completed or stopped). */
  forward(from?: number): Promise<void> {
    return new Promise((resolve) => this.startRun(1, from, () => resolve()));
  }

  /** Runs to 0; resolves when the run ends (completed or stopped). */
  reverse(from?: number): Promise<void> {
    return new Promise((resolve) => this.startRun(0, from, () => resolve()));
  }

  /**
   * Runs again and again: 0 to 1 each time, or back and forth with `reverse`. `count` limits the number of
   * runs (each direction counts as one); without it the controller repeats until stopped. Resolves when the
   * last run ends or on stop.
   */
  repeat({ reverse = false, count = Infinity }: { reverse?: boolean; count?: number } = {}): Promise<void> {
    return new Promise((resolve) => {
      let target: 0 | 1 = reverse && this.current === 1 ? 0 : 1;
      let runs = 0;
      const next = (reached: boolean) => {
        runs++;
        if (!reached || runs >= count) return resolve();
        if (reverse) target = target === 1 ? 0 : 1;
        // The next run starts in the frame that ended this one, so a fake clock needs no extra turns.
        this.startRun(target, reverse ? undefined : 0, next);
      };
      if (count > 0) this.startRun(target, !reverse && this.current === 1 ? 0 : undefined, next);
      else resolve();
    });
  }

  stop(): void {
    if (this.frame !== null) platform.clock.cancelFrame(this.frame);
    this.frame = null;
    const run = this.run;
    this.run = null;
    run?.done(false);
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** `done` learns whether the run reached its target (true) or was stopped (false). */
  private startRun(target: 0 | 1, from: number | undefined, done: (reached: boolean) => void): void {
    this.stop();
    if (from !== undefined) this.setValue(clamp(from));
    const fullMs = target === 1 ? this.durationMs : this.reverseDurationMs;
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    this.run = {
      target,
      from: this.current,
      durationMs: fullMs * Math.abs(target - this.current),
      startMs: null,
      done,
    };
    this.frame = platform.clock.requestFrame(this.tick);
  }

  private readonly tick = (timeMs: number): void => {
    const run = this.run;
    if (!run) return;
    run.startMs ??= timeMs;
    const fraction = run.durationMs <= 0 ? 1 : Math.min(1, (timeMs - run.startMs) / run.durationMs);
    this.setValue(run.from + (run.target - run.from) * fraction);
    if (fraction < 1) {
      this.frame = platform.clock.requestFrame(this.tick);
      return;
    }
    this.frame = null;
    this.run = null;
    this.setStatus(run.target === 1 ? 'completed' : 'dismissed');
    run.done(true);
  };

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** A parent animation seen through a curve (and another curve while it runs in reverse, if given). */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve = curve,
  ) {}

  get value(): number {
    return (this.parent.status === 'reverse' ? this.reverseCurve : this.curve)(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
