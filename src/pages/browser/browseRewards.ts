// Browse-to-earn: a credit every 180 s, and one time in five a presence check that holds the timer until
// the user answers it.
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { RandomSource } from '../../platform/random/random';

export const rewardPeriodMs = 180_000;
/** The check's button stands at a random spot of its area, left in [0, 100) and top in [0, 160). */
const yesLeftRange = 100;
const yesTopRange = 160;

export interface YesPosition {
  left: number;
  top: number;
}

export interface BrowseRewardsDeps {
  clock: Clock;
  random: RandomSource;
  /** One browsing credit, not waited for. */
  credit(): void;
  /** Opens the presence check with its button at `yes`; resolves once the button is tapped. */
  showPresenceCheck(yes: YesPosition): Promise<void>;
}

export class BrowseRewards {
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly deps: BrowseRewardsDeps) {}

  /** Starts the reward timer; only one runs at a time. */
  start(): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = this.deps.clock.setInterval(() => this.tick(), rewardPeriodMs);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    this.deps.credit();
    if (this.deps.random.nextInt(5) !== 0) return;
    this.stop();
    void this._showDialog();
  }

  private async _showDialog(): Promise<void> {
    const left = this.deps.random.next() * yesLeftRange;
    const top = this.deps.random.next() * yesTopRange;
    await this.deps.showPresenceCheck({ left, top });
    this.start();
  }

  private stop(): void {
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
