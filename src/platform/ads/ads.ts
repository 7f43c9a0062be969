// The ad-mediation SDK as the app sees it: a manager built with options, full-screen ads shown with a
// callback per request, and banner views. The browser has no such SDK, so a stand-in of ours plays the ads.
import type { ComponentType } from 'react';

/** Ad types a manager loads; a manager is built with their sum. */
export const AdTypeFlags = { Banner: 1, Interstitial: 2, Rewarded: 4 } as const;

export type FullScreenAdType = 'interstitial' | 'rewarded';

/** Size modes of a banner: fixed width and height, or chosen by the SDK from the space it is given. */
export const AdSizeMode = { Fixed: 0, Adaptive: 2 } as const;

export interface AdSize {
  /** −1 leaves the width to the SDK. */
  width: number;
  /** −1 leaves the height to the SDK. */
  height: number;
  mode: number;
}

export const AdSize = {
  banner: { width: 320, height: 50, mode: AdSizeMode.Fixed } as AdSize,
  mediumRectangle: { width: 300, height: 250, mode: AdSizeMode.Fixed } as AdSize,
  adaptive: { width: -1, height: -1, mode: AdSizeMode.Adaptive } as AdSize,
};

/** What one displayed ad earned; its text form goes to the debug log. */
export class AdImpression {
  constructor(
    readonly adType: string,
    readonly network: string,
    readonly cpm: number,
    readonly creativeId: string,
  ) {}

  toString(): string {
    return `AdImpression(adType: ${this.adType}, network: ${this.network}, cpm: ${this.cpm}, creativeId: ${this.creativeId})`;
  }
}

/** Events of one full-screen ad, in the order the SDK sends them. */
export interface AdCallback {
  onShown?(): void;
  onImpression?(impression: AdImpression | null): void;
  onShowFailed?(message: string | null): void;
  onClicked?(): void;
  /** A rewarded ad was watched to its end: the reward is earned. */
  onComplete?(): void;
  onClosed?(): void;
}

export interface InitializationResult {
  error: string | null;
}

export interface InitializationListener {
  onInitialized(result: InitializationResult): void;
}

export interface ManagerBuilder {
  withMediationExtras(key: string, value: string): ManagerBuilder;
  withTestMode(enabled: boolean): ManagerBuilder;
  withCasId(id: string): ManagerBuilder;
  withAdTypes(flags: number): ManagerBuilder;
  withInitializationListener(listener: InitializationListener): ManagerBuilder;
  /** Builds the manager; it starts loading ads of its types at once. */
  build(): MediationManager;
}

export interface MediationManager {
  isRewardedAdReady(): Promise<boolean>;
  /** Resolves once the request is taken; what happens to the ad arrives as events on the callback. */
  showInterstitial(callback: AdCallback): Promise<void>;
  showRewarded(callback: AdCallback): Promise<void>;
}

/** Events of one banner view. */
export interface AdViewListener {
  onAdViewLoaded?(): void;
  onAdViewFailed?(message: string | null): void;
  onAdViewPresented?(): void;
  onImpression?(impression: AdImpression | null): void;
  onClicked?(): void;
}

export interface BannerViewProps {
  size: AdSize;
  isAutoloadEnabled: boolean;
  /** Seconds between two creatives. */
  refreshInterval: number;
  listener: AdViewListener;
}

export interface AdsSdk {
  setDebugMode(enabled: boolean): void;
  buildManager(): ManagerBuilder;
  BannerView: ComponentType<BannerViewProps>;
}

/** Options a manager was built with (the builder collects them). */
export interface ManagerOptions {
  mediationExtras: Record<string, string>;
  testMode: boolean;
  casId: string | null;
  adTypes: number;
  initializationListener: InitializationListener | null;
}

/** A builder shared by the implementations: it only collects the options and hands them to `make`. */
export function collectingBuilder(make: (options: ManagerOptions) => MediationManager): ManagerBuilder {
  const options: ManagerOptions = {
    mediationExtras: {},
    testMode: false,
    casId: null,
    adTypes: 0,
    initializationListener: null,
  };
  const builder: ManagerBuilder = {
    withMediationExtras(key, value) {
      options.mediationExtras[key] = value;
      return builder;
    },
    withTestMode(enabled) {
      options.testMode = enabled;
      return builder;
    },
    withCasId(id) {
      options.casId = id;
      return builder;
    },
    withAdTypes(flags) {
      options.adTypes = flags;
      return builder;
    },
    withInitializationListener(listener) {
      options.initializationListener = listener;
      return builder;
    },
    build: () => make({ ...options, mediationExtras: { ...options.mediationExtras } }),
  };
  return builder;
}
