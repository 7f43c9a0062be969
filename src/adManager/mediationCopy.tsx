// One copy of the mediation wrapper: its own manager handle and its own banner identities.
import type { ReactElement } from 'react';
import { AdSize, AdTypeFlags, type MediationManager } from '../platform/ads/ads';
import { platform } from '../platform/index';
import { getLogger } from '../platform/logging/logger';
import { appSettings } from '../settings/appSettings';
import {
  BannerListener,
  InitializationListenerWrapper,
  InterstitialListenerWrapper,
  InterstitialListenerWrapperWheel,
  RewardedListenerWrapper,
} from './listeners';
import { IdentifiedView, ViewIdentity } from './viewIdentity';

const log = getLogger('CasaiManager');

const bannerRefreshSeconds = 20;

export class MediationCopy {
  manager: MediationManager | null = null;
  private bannerIdentity: ViewIdentity | null = null;
  private mrecIdentity: ViewIdentity | null = null;

  constructor(private readonly name: string) {}

  async init(): Promise<void> {
    platform.ads.setDebugMode(false);
    this.manager = platform.ads
      .buildManager()
      .withMediationExtras('FB_dp', 'LDU')
      .withTestMode(false)
      .withCasId(appSettings.mediationId)
      .withAdTypes(AdTypeFlags.Banner | AdTypeFlags.Interstitial | AdTypeFlags.Rewarded)
      .withInitializationListener(new InitializationListenerWrapper())
      .build();
    log.info(`isReady ${await this.getInterStatus()}`);
  }

  /** Whether a rewarded ad is ready; false before `init` has built the manager. */
  async getInterStatus(): Promise<boolean> {
    return this.manager ? this.manager.isRewardedAdReady() : false;
  }

  /** An interstitial at an odd second of the clock, a rewarded ad at an even one. */
  async showRewardedAd(onError: () => void, onShown: () => void, onDone: () => void): Promise<void> {
    const manager = this.manager;
    if (!manager) return;
    try {
      if (platform.clock.now().getSeconds() % 2 === 1) {
        await manager.showInterstitial(new InterstitialListenerWrapper(onShown, onDone, onError));
      } else {
        await manager.showRewarded(new RewardedListenerWrapper(onShown, onDone, onError));
      }
    } catch (error) {
      log.warning('Ad show request failed: ', error);
      onError();
    }
  }

  /**
   * Request errors reach the caller; `onError` hears of a failure the SDK reports later, `onDismissed` of an
   * ad closed before its end.
   */
  async showRewardedAdWheel(
    onComplete: () => void,
    onError?: () => void,
    onDismissed?: () => void,
  ): Promise<void> {
    const manager = this.manager;
    if (!manager) return;
    await manager.showRewarded(new InterstitialListenerWrapperWheel(onComplete, onError, onDismissed));
  }

  bannerView(): ReactElement {
    this.bannerIdentity ??= new ViewIdentity(`${this.name} banner`);
    return this.view(this.bannerIdentity, AdSize.adaptive);
  }

  MRECView(): ReactElement {
    this.mrecIdentity ??= new ViewIdentity(`${this.name} 300×250 banner`);
    return this.view(this.mrecIdentity, AdSize.mediumRectangle);
  }

  private view(identity: ViewIdentity, size: AdSize): ReactElement {
    const { BannerView } = platform.ads;
    return (
      <IdentifiedView identity={identity}>
        <BannerView
          size={size}
          isAutoloadEnabled
          refreshInterval={bannerRefreshSeconds}
          listener={new BannerListener()}
        />
      </IdentifiedView>
    );
  }
}
