// Browser stand-in for the Google ads SDK: banners load after a short delay; nothing is drawn.
import type { Clock } from '../clock/clock';
import { StandInBannerAd, type BannerAd, type BannerAdOptions, type GoogleAds } from './googleAds';

export class BrowserGoogleAds implements GoogleAds {
  constructor(
    private readonly clock: Clock,
    private readonly loadDelayMs = 500,
  ) {}

  async initialize(): Promise<void> {}

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new StandInBannerAd(
      options,
      () =>
        new Promise((resolve) => this.clock.setTimeout(() => resolve({ loaded: true }), this.loadDelayMs)),
    );
  }
}
