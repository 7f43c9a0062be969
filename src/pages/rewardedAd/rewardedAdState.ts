import { BehaviorSubject } from 'rxjs';
import type { Manager } from '../../adManager/manager';
import { platform } from '../../platform';
import type { Followed } from '../pageState';
import { getLogger } from '../../platform/logging/logger';
import { Countdown, remainingSeconds } from './cooldown';
import { appHour } from '../../adManager/days';

const log = getLogger('RewardedAdPage');

/** Ads credited between two captchas. */
export const captchaEvery = 50;
/** Seconds the cooldown is pushed beyond a full one while an ad plays. */
const showingExtraSeconds = 60;
const readyPollMs = 1000;

/** What the page follows of the user's record: the balance and the last ad's time, when one is recorded. */
export interface FollowedRecord {
  balance: number;
  lastAd: Date | null;
}

/** The backend reads and writes of the page. */
export interface RewardedAdRecords {
  /**
   * Hands over the record now and at every change, from whichever tab or device; null without a user or a
   * record. Answers the function that stops following.
   */
  followRecord(
    onRecord: (record: FollowedRecord | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Writes a balance of 0.0 in place of a negative one. */
  clearNegativeBalance(): Promise<void>;
  /** The last ad's time; a long-ago time when none is recorded. */
  showDate(): Promise<Date>;
  /** Replaces the hour's ad counts by a count of 0. */
  resetHourCounts(): Promise<void>;
  conteurCaptcha(): Promise<number>;
  /** The record's per-hour ad counts by network name (`nbAdDay`), when it holds such a map. */
  hourCounts(): Promise<Record<string, unknown> | null>;
  showLimitAd(): Promise<number>;
  /** The amount shown on the watch label: one element, or none without the configuration. */
  adRewards(): Promise<number[]>;
}

/** What the page asks of the ad-mediation wrapper. */
export interface RewardedAdNetworks {
  getInterStatus(): Promise<boolean>;
  /** A new manager of the one network, "rewardedCasai". */
  createManager(): Manager;
}

/** What the page shows and opens on the screen. */
export interface RewardedAdScreen {
  pushCaptcha(): void;
  showLimitReached(): void;
  snack(text: string, durationMs: number): void;
}

export interface LiveValue<T> {
  readonly value: T;
  next(value: T): void;
}

export interface RewardedAdDeps {
  records: RewardedAdRecords;
  networks: RewardedAdNetworks;
  screen: RewardedAdScreen;
  /** The shown balance (`UserData.amount`). */
  amount: LiveValue<number>;
  /** Runs the vault check (one at a time for the whole app); resolves when it has ended. */
  initVault(): Promise<void>;
}

export interface RewardedAdView {
  loading: boolean;
  dateLoaded: boolean;
  vaultLoaded: boolean;
  /** The displayed reward, while known. */
  reward: number | null;
  rewardError: unknown;
}

// In the app's zone, whose hours are the server's: a device in a zone half an hour off would see other hours.
const sameClockHour = (a: Date, b: Date) => appHour(a) === appHour(b);

/** The rewarded-ad page's state: cooldown, the watch flow and its gates, the opening steps. */
export class RewardedAdPageState {
  private readonly view = new BehaviorSubject<RewardedAdView>({
    loading: false,
    dateLoaded: false,
    vaultLoaded: false,
    reward: null,
    rewardError: null,
  });
  private lastAdTime: Date | null = null;
  private networkIndex = 0;
  private closed = false;
  private stopFollowingRecord: (() => void) | null = null;
  private negativeCleared = false;
  /** From the show request to the ad's end or failure: a tap meanwhile would ask for a second ad. */
  private adShowing = false;
  private pollTimer: number | null = null;
  private wakePoll: (() => void) | null = null;
  readonly countdown = new Countdown(() => this._getRemainingSeconds());

  constructor(private readonly deps: RewardedAdDeps) {}

  get changes(): Followed<RewardedAdView> {
    return this.view;
  }

  get current(): RewardedAdView {
    return this.view.value;
  }

  private set(change: Partial<RewardedAdView>): void {
    if (!this.closed) this.view.next({ ...this.view.value, ...change });
  }

  /** The opening steps, started together. */
  initState(): void {
    this.initRewardedScore();
    this._loadLastAdDate().catch((e) => log.warning('last ad time not loaded', e));
    this._startTimer();
    this.deps
      .initVault()
      .then(() => this.set({ vaultLoaded: true }))
      .catch((e) => log.warning('vault check failed', e));
    this.deps.records.adRewards().then(
      (list) => this.set({ reward: list[0] ?? 0 }),
      (e) => this.set({ rewardError: e }),
    );
  }

  /** The vault check asked for by the streak row while it shows a streak above 6. */
  initVault(): void {
    if (!this.closed) this.deps.initVault().catch((e) => log.warning('vault check failed', e));
  }

  /** The page is closed: timers, polling and late callbacks stop. */
  dispose(): void {
    this.closed = true;
    this.stopFollowingRecord?.();
    this.countdown.dispose();
    if (this.pollTimer !== null) platform.clock.clearTimeout(this.pollTimer);
    this.wakePoll?.();
    this.view.complete();
  }

  /**
   * The shown balance follows the record: a user without a record yet has 0, never the value of whoever was
   * signed in before, and another device's credits show at once. So does the cooldown: an ad credited in
   * another tab starts it here too, instead of an ad the server would refuse to credit.
   */
  initRewardedScore(): void {
    this.stopFollowingRecord = this.deps.records.followRecord(
      (record) => {
        if (this.closed) return;
        if (record?.lastAd && (!this.lastAdTime || record.lastAd > this.lastAdTime)) {
          this.lastAdTime = record.lastAd;
          this.set({ dateLoaded: true });
          this._startTimer();
        }
        let v = record?.balance ?? 0;
        if (v < 0) {
          if (!this.negativeCleared) {
            this.negativeCleared = true;
            this.deps.records.clearNegativeBalance().catch((e) => log.warning('balance not cleared', e));
          }
          v = 0;
        }
        this.deps.amount.next(v);
      },
      (e) => log.warning('record not followed', e),
    );
  }

  async _loadLastAdDate(): Promise<void> {
    const last = await this.deps.records.showDate();
    if (this.closed) return;
    this.lastAdTime = last;
    this.set({ dateLoaded: true });
    // The first run of the countdown may have ticked before the time was known.
    this._startTimer();
  }

  _startTimer(): void {
    if (!this.closed) this.countdown.start();
  }

  _getRemainingSeconds(): number {
    return remainingSeconds(this.lastAdTime, platform.clock.now());
  }

  /** The ad has started to show: the cooldown reads 180 s while it plays. */
  setTimer(): void {
    if (this.closed) return;
    this.lastAdTime = new Date(platform.clock.nowMs() + showingExtraSeconds * 1000);
    this._startTimer();
    this.set({ loading: false });
  }

  /** The ad has been credited or closed. */
  updateTimer(): void {
    this.adShowing = false;
    if (this.closed) return;
    this.lastAdTime = platform.clock.now();
    this._startTimer();
    this.set({});
  }

  rewardedAdError(): void {
    this.adShowing = false;
    if (this.closed) return;
    this.set({ loading: false });
    this.deps.screen.snack('Error', 4000);
  }

  async resetNbAdDay(): Promise<void> {
    const last = await this.deps.records.showDate();
    if (!sameClockHour(last, platform.clock.now())) await this.deps.records.resetHourCounts();
  }

  /** The watch button. */
  async watch(): Promise<void> {
    if (this.current.loading || this.adShowing || this.countdown.shown() >= 1) return;
    try {
      await this.resetNbAdDay();
      if (!this.closed) await this._showRewardedAdWithLoading();
    } catch (e) {
      log.warning('watch flow failed', e);
      this.set({ loading: false });
      if (!this.closed) this.deps.screen.snack('Error', 4000);
    }
  }

  async _showRewardedAdWithLoading(): Promise<void> {
    for (;;) {
      this.set({ loading: true });
      if (await this.deps.networks.getInterStatus()) break;
      await this.sleep(readyPollMs);
      if (this.closed) return;
    }
    if (this.closed) return;
    // The captcha page resets the counter once the check is passed.
    if ((await this.deps.records.conteurCaptcha()) >= captchaEvery) {
      if (!this.closed) this.deps.screen.pushCaptcha();
      return;
    }
    const networks = await this.getNetwork();
    if (this.closed) return;
    const names = [...networks.keys()];
    if (names.length === 0) {
      this.showLimitReached();
      return;
    }
    const manager = networks.get(names[this.networkIndex % names.length])!;
    this.adShowing = true;
    manager
      .showRewardedAd(
        () => this.rewardedAdError(),
        () => this.setTimer(),
        () => this.updateTimer(),
      )
      .catch((e) => {
        this.adShowing = false;
        log.warning('ad not shown', e);
      });
    this.networkIndex = (this.networkIndex + 1) % names.length;
    this.set({ loading: false });
  }

  /** The networks still under the hourly limit. */
  async getNetwork(): Promise<Map<string, Manager>> {
    const stored = await this.deps.records.hourCounts();
    const counts: Record<string, unknown> =
      stored && stored.rewardedCasai !== undefined && stored.rewardedCasai !== null
        ? { ...stored }
        : { rewardedCasai: 0 };
    const networks = new Map<string, Manager>([['rewardedCasai', this.deps.networks.createManager()]]);
    const limit = await this.deps.records.showLimitAd();
    const eligible = new Map<string, Manager>();
    for (const [name, manager] of networks) {
      const count = counts[name];
      if (typeof count === 'number' && count < limit) eligible.set(name, manager);
    }
    return eligible;
  }

  showLimitReached(): void {
    this.set({ loading: false });
    this.deps.screen.showLimitReached();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakePoll = resolve;
      this.pollTimer = platform.clock.setTimeout(() => {
        this.pollTimer = null;
        this.wakePoll = null;
        resolve();
      }, ms);
    });
  }
}
