// Fake Google ads SDK for tests: every banner is recorded and loads as the test says.
import {
  StandInBannerAd,
  type BannerAd,
  type BannerAdOptions,
  type GoogleAds,
  type LoadOutcome,
} from './googleAds';

export class FakeGoogleAds implements GoogleAds {
  initialized = false;
  readonly banners: StandInBannerAd[] = [];
  /** How the loads started from now on turn out. */
  outcome: LoadOutcome = { loaded: true };

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const banner = new StandInBannerAd(options, async () => this.outcome);
    this.banners.push(banner);
    return banner;
  }
}
