import { BehaviorSubject } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import { getLogger } from '../../platform/logging/logger';
import type { RecordAccess } from '../records';
import { countCharityAd, countStreakDay, readCharity, readStreak } from './charityRecords';

const log = getLogger('CharityPage');
const readyPollMs = 1000;

/** The charity page's own mediation wrapper (its second copy). */
export interface CharityAds {
  init(): Promise<void>;
  getInterStatus(): Promise<boolean>;
  showRewardedAdWheel(onComplete: () => void, onError: () => void, onDismissed: () => void): Promise<void>;
}

export interface CharityView {
  loading: boolean;
  /** The ad of this opening ended unwatched: the button waits for the page to open again. */
  adEnded: boolean;
  loaded: boolean;
  adValue: number;
  streakCount: number;
}

/** The charity page's logic: the totals, the watch flow and the day streak. No ZELK is credited. */
export class CharityState {
  readonly view = new BehaviorSubject<CharityView>({
    loading: false,
    adEnded: false,
    loaded: false,
    adValue: 0,
    streakCount: 0,
  });
  readonly donatedTotal = new BehaviorSubject(0);
  private retry: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly access: RecordAccess,
    private readonly ads: CharityAds,
    private readonly clock: Clock,
    /** Tells the user that the ad failed. */
    private readonly failed: () => void = () => {},
  ) {}

  private set(change: Partial<CharityView>): void {
    // Merges into the latest view, so loads that finish in any order keep each other's fields; an
    // answer that arrives after dispose is dropped.
    if (!this.disposed) this.view.next({ ...this.view.value, ...change });
  }

  /** Opening: none of the three waits for another. */
  initState(): void {
    this.ads.init().catch((error: unknown) => log.warning('The charity ads did not start: ', error));
    this._loadStreaks().catch((error: unknown) => log.warning('The streak could not be read: ', error));
    // A missing charity document still ends in loaded, because its null is skipped and the default
    // 0 stays; only a failed read leaves loaded false.
    this._loadCharityAmount().then(
      () => this.set({ loaded: true }),
      (error: unknown) => log.warning('The charity totals could not be read: ', error),
    );
  }

  async _loadStreaks(): Promise<void> {
    const streak = await readStreak(this.access);
    if (streak !== null) this.set({ streakCount: streak });
  }

  async _loadCharityAmount(): Promise<void> {
    const { adValue, total } = await readCharity(this.access);
    if (adValue !== null) this.set({ adValue });
    if (total !== null) this.donatedTotal.next(total);
  }

  /** The watch button: waits for a ready ad (asking once a second), then shows it. */
  async _showRewardedAdWithLoading(): Promise<void> {
    if (this.disposed || this.view.value.adEnded) return;
    this.set({ loading: true });
    if (await this.ads.getInterStatus()) {
      const dismissed = () => this.set({ loading: false, adEnded: true });
      const failed = () => {
        dismissed();
        this.failed();
      };
      try {
        await this.ads.showRewardedAdWheel(() => void this.setAdWatched(), failed, dismissed);
      } catch (error) {
        log.warning('The charity ad could not be shown: ', error);
        failed();
      }
      return;
    }
    log.info('Ad is not ready yet, retrying...');
    this.retry = this.clock.setTimeout(() => void this._showRewardedAdWithLoading(), readyPollMs);
  }

  /** The ad was watched to its end. */
  async setAdWatched(): Promise<void> {
    this.set({ loading: false });
    this.updateCharityAdsSeen().catch((error: unknown) =>
      log.warning('The charity ad was not counted: ', error),
    );
  }

  async updateCharityAdsSeen(): Promise<void> {
    // Taken once before the first await, so the stored and the shown total grow by the same
    // amount: 5 dollars per 1000 ads adds 0.005 to both.
    const value = this.view.value.adValue;
    await countCharityAd(this.access, value);
    this.donatedTotal.next(this.donatedTotal.value + value);
    // Reached only after the ad was counted. The step is repeated on the view without a second
    // read: start shows 1, grow turns 4 into 5, keep and null change nothing.
    const step = await countStreakDay(this.access, this.clock.now());
    if (step === 'start') this.set({ streakCount: 1 });
    if (step === 'grow') this.set({ streakCount: this.view.value.streakCount + 1 });
  }

  get signedIn(): boolean {
    return this.access.uid() !== null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) this.clock.clearTimeout(this.retry);
  }
}
