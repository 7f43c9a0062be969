import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock/clock';
import type { Followed } from '../pageState';

/** Seconds between two ads. */
export const cooldownSeconds = 120;

/**
 * Remaining cooldown seconds at `now` for an ad shown at `lastAd`: 120 down to 1, then 0. A last-ad time in
 * the future (an ad being shown) gives more than 120.
 */
export function remainingSeconds(lastAd: Date | null, now: Date): number {
  if (!lastAd) return 0;
  const elapsed = Math.trunc((now.getTime() - lastAd.getTime()) / 1000);
  return elapsed > cooldownSeconds - 1 ? 0 : cooldownSeconds - elapsed;
}

/**
 * The page's one-second countdown. Each start replaces the running timer and forgets what the previous run
 * published, so the shown value falls back to a fresh computation until the first tick of the new run.
 */
export class Countdown {
  private timer: TimerHandle | null = null;
  private readonly published = new BehaviorSubject<number | null>(null);

  constructor(private readonly remaining: () => number) {}

  /** The last value published since the latest start, or none yet. */
  get values(): Followed<number | null> {
    return this.published;
  }

  /** What the countdown block shows now. */
  shown(): number {
    return this.published.value ?? this.remaining();
  }

  start(): void {
    this.stop();
    this.published.next(null);
    this.timer = platform.clock.setInterval(() => {
      const r = this.remaining();
      this.published.next(r);
      if (r < 1) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) platform.clock.clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Stops for good (the page is closed). */
  dispose(): void {
    this.stop();
    this.published.complete();
  }
}
