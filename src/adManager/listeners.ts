// Listeners handed to the mediation SDK: they turn its events into the page's callbacks and the credit.
import type { AdCallback, AdImpression, AdViewListener, InitializationListener } from '../platform/ads/ads';
import { platform } from '../platform/index';
import { getLogger } from '../platform/logging/logger';
import { Languages } from '../utils/languages';
import { AdManager } from './adManager';
import { whyNotCredited } from './creditRefusal';

const log = getLogger('CasaiManager');

/** Credits one watched ad with the configured `rewardedCasai` amount. */
async function creditWatchedAd(): Promise<void> {
  const amount = (await AdManager.adRewards())?.rewardedCasai;
  if (typeof amount !== 'number') throw new TypeError('message/adRewards holds no number rewardedCasai');
  await AdManager.updateReward(amount);
}

/**
 * The page hears of the ad only once it is credited. A failed credit goes to the debug log, and the user, who
 * watched the whole ad, is told why it earned nothing.
 */
async function creditThenDone(onDone: () => void): Promise<void> {
  try {
    await creditWatchedAd();
  } catch (error) {
    log.severe('The watched ad was not credited: ', error);
    platform.snackBar.show(Languages.get(await whyNotCredited(error)), { durationMs: refusalShownMs });
    return;
  }
  onDone();
}

const refusalShownMs = 6000;

abstract class PageAdListener implements AdCallback {
  constructor(
    protected readonly shown: () => void,
    protected readonly done: () => void,
    private readonly failed: () => void,
  ) {}

  onShown(): void {
    this.shown();
  }

  /** A failure after the request was taken still reaches the page, which would otherwise wait for ever. */
  onShowFailed(message: string | null): void {
    log.warning(`Ad show failed: ${message ?? ''}`);
    this.failed();
  }
}

/** Interstitials give no reward event: the ad counts once it is closed. */
export class InterstitialListenerWrapper extends PageAdListener {
  onClosed(): void {
    void creditThenDone(this.done);
  }
}

/** A rewarded ad counts when the reward is earned; closing it earlier gives nothing. */
export class RewardedListenerWrapper extends PageAdListener {
  onComplete(): void {
    void creditThenDone(this.done);
  }
}

/** Rewarded ads of the wheel and the charity page: the page credits on its own. */
export class InterstitialListenerWrapperWheel implements AdCallback {
  private completed = false;

  constructor(
    private readonly complete: () => void,
    private readonly failed?: () => void,
    private readonly dismissed?: () => void,
  ) {}

  onComplete(): void {
    this.completed = true;
    this.complete();
  }

  /** An ad closed before its end earned nothing; the page hears of it, when it asked to. */
  onClosed(): void {
    if (!this.completed) this.dismissed?.();
  }

  onShowFailed(message: string | null): void {
    log.warning(`Ad show failed: ${message ?? ''}`);
    this.failed?.();
  }
}

/** Banner views only log their events. */
export class BannerListener implements AdViewListener {
  readonly size = { width: 320, height: 50 };

  private get sizeText(): string {
    return `(${this.size.width}, ${this.size.height})`;
  }

  onAdViewLoaded(): void {
    log.info(`Banner ${this.sizeText} ad was loaded!`);
  }

  onAdViewFailed(message: string | null): void {
    log.info(`Banner ${this.sizeText} error! ${message ?? ''}`);
  }

  onAdViewPresented(): void {
    log.info(`Banner ${this.sizeText} ad was presented!`);
  }

  onImpression(impression: AdImpression | null): void {
    log.info(`Banner ${this.sizeText} impression: ${String(impression)}`);
  }

  onClicked(): void {
    log.info(`Banner ${this.sizeText} ad was pressed!`);
  }
}

export class InitializationListenerWrapper implements InitializationListener {
  onInitialized(): void {}
}
