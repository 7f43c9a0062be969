import { BehaviorSubject, Subject } from 'rxjs';
import { platform } from '../../platform';
import { wait } from '../../platform/clock/clock';
import { getLogger } from '../../platform/logging/logger';
import type { Followed } from '../pageState';
import { freeSpinDue, type SpinOutcome } from './wheelSpin';

const log = getLogger('WheelPage');

/** How long the wheel turns before the prize is shown. */
export const SPIN_MS = 5000;

export interface WheelDeps {
  /** The record's `lastFreeSpinDate` as stored (undefined without a record or the field). */
  lastFreeSpinDate(): Promise<unknown>;
  /** The server's spin: paid, or the free one after a watched ad. */
  spin(free: boolean): Promise<SpinOutcome>;
  /** Asks for the free-spin ad; `onComplete` runs once it has been watched to the end. */
  showFreeSpinAd(onComplete: () => void): Promise<void>;
  showPrize(prize: number): void;
  snack(text: string): void;
  t(key: string): string;
}

export interface WheelView {
  spinning: boolean;
  freeSpin: boolean;
  /** The last prize drawn; null before the first spin. */
  prize: number | null;
}

/** The prize wheel: the free-spin check, the spin button and the outcome that the wheel then shows. */
export class WheelPageState {
  /** Each index published turns the wheel to that segment. */
  readonly selected = new Subject<number>();
  private readonly view = new BehaviorSubject<WheelView>({ spinning: false, freeSpin: false, prize: null });
  private closed = false;

  constructor(private readonly deps: WheelDeps) {}

  get changes(): Followed<WheelView> {
    return this.view;
  }

  get current(): WheelView {
    return this.view.value;
  }

  private set(change: Partial<WheelView>): void {
    if (!this.closed) this.view.next({ ...this.view.value, ...change });
  }

  dispose(): void {
    this.closed = true;
    this.selected.complete();
    this.view.complete();
  }

  async initFreeSpinAvailable(): Promise<void> {
    const last = await this.deps.lastFreeSpinDate();
    if (freeSpinDue(last, platform.clock.now())) this.set({ freeSpin: true });
  }

  /** The spin button. */
  async spinWheelAd(): Promise<void> {
    if (this.current.spinning) return;
    this.set({ spinning: true });
    if (this.current.freeSpin) {
      // An ad not watched to the end never completes: the button stays disabled until the page is reopened.
      await this.deps.showFreeSpinAd(() => void this.adCompleted());
      return;
    }
    await this.spin(false);
  }

  private async adCompleted(): Promise<void> {
    this.set({ freeSpin: false });
    await this.spin(true);
  }

  private async spin(free: boolean): Promise<void> {
    let outcome: SpinOutcome;
    try {
      outcome = await this.deps.spin(free);
    } catch (error) {
      log.severe('The spin failed: ', error);
      this.deps.snack('Error');
      this.set({ spinning: false });
      return;
    }
    if (outcome.status === 'insufficient') this.deps.snack(this.deps.t('insufficientZELKamount'));
    if (outcome.status !== 'spun') {
      this.set({ spinning: false });
      return;
    }
    if (!this.closed) this.selected.next(outcome.index);
    this.set({ prize: outcome.prize });
    await wait(platform.clock, SPIN_MS);
    if (this.closed) return;
    this.deps.showPrize(outcome.prize);
    this.set({ spinning: false });
  }
}
