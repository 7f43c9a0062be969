// The Google ads SDK as the app uses it: start-up, and one 320×50 banner that loads, reports and is disposed.

export interface GoogleAdSize {
  width: number;
  height: number;
}

export const googleBannerSize: GoogleAdSize = { width: 320, height: 50 };

/** Targeting of a request; the app sends the default one. */
export interface AdRequest {
  keywords?: string[];
}

export interface LoadAdError {
  code: number;
  message: string;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: GoogleAdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: GoogleAdSize;
  readonly disposed: boolean;
  /** Starts loading; the outcome arrives on the listener. */
  load(): Promise<void>;
  /** Releases the ad; calling it again does nothing. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface GoogleAds {
  initialize(): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
}

export type LoadOutcome = { loaded: true } | { loaded: false; error: LoadAdError };

/** The banner of both implementations; they differ only in how a load turns out. */
export class StandInBannerAd implements BannerAd {
  private isDisposed = false;
  loadCount = 0;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly loadOnce: () => Promise<LoadOutcome>,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): GoogleAdSize {
    return this.options.size;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.loadCount += 1;
    const outcome = await this.loadOnce();
    // A banner disposed while it was loading reports nothing.
    if (this.isDisposed) return;
    if (outcome.loaded) this.options.listener.onAdLoaded?.(this);
    else this.options.listener.onAdFailedToLoad?.(this, outcome.error);
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}
