// Fake mediation SDK for tests: records what the app asks for and lets the test script every event.
import { useEffect } from 'react';
import {
  AdImpression,
  collectingBuilder,
  type AdCallback,
  type AdsSdk,
  type BannerViewProps,
  type FullScreenAdType,
  type ManagerBuilder,
  type ManagerOptions,
  type MediationManager,
} from './ads';

export type AdEvent = 'shown' | 'impression' | 'showFailed' | 'clicked' | 'completed' | 'closed';

/**
 * The same object is sent for full-screen and banner impressions, so a test can expect fixed
 * values.
 */
const fakeImpression = new AdImpression('fake', 'fake network', 1, 'fake-creative');

/** One show request the app made; the test sends its events. */
export class FakeShowRequest {
  constructor(
    readonly type: FullScreenAdType,
    readonly callback: AdCallback,
  ) {}

  /**
   * Sends the events synchronously in the order given. Nothing checks that the order is plausible,
   * so a test can send 'closed' without 'shown', or repeat an event. Callbacks the app did not
   * supply are skipped.
   */
  emit(...events: AdEvent[]): void {
    for (const event of events) {
      switch (event) {
        case 'shown':
          this.callback.onShown?.();
          break;
        case 'impression':
          this.callback.onImpression?.(fakeImpression);
          break;
        case 'showFailed':
          this.callback.onShowFailed?.('Fake show failure');
          break;
        case 'clicked':
          this.callback.onClicked?.();
          break;
        case 'completed':
          this.callback.onComplete?.();
          break;
        case 'closed':
          this.callback.onClosed?.();
          break;
      }
    }
  }
}

export class FakeMediationManager implements MediationManager {
  /**
   * Only `isRewardedAdReady` answers with this. Show requests do not look at it, so they are
   * recorded even when it is false.
   */
  ready: boolean;
  /** When set, show requests fail with it. */
  requestError: Error | null = null;
  readonly requests: FakeShowRequest[] = [];

  constructor(
    readonly options: ManagerOptions,
    ready: boolean,
  ) {
    this.ready = ready;
  }

  get lastRequest(): FakeShowRequest | undefined {
    return this.requests.at(-1);
  }

  async isRewardedAdReady(): Promise<boolean> {
    return this.ready;
  }

  showInterstitial(callback: AdCallback): Promise<void> {
    return this.show('interstitial', callback);
  }

  showRewarded(callback: AdCallback): Promise<void> {
    return this.show('rewarded', callback);
  }

  private async show(type: FullScreenAdType, callback: AdCallback): Promise<void> {
    // Because the method is async, the throw reaches the app as a rejected promise. The failed
    // request is not recorded, and the error stays in force until the test sets it back to null.
    if (this.requestError) throw this.requestError;
    // The promise resolves once the request is recorded; the ad's events follow only when the test
    // calls `emit` on it.
    this.requests.push(new FakeShowRequest(type, callback));
  }
}

export type BannerEvent = 'loaded' | 'failed' | 'presented' | 'impression' | 'clicked';

/** A banner view that is in the view tree. */
export class FakeBanner {
  constructor(public props: BannerViewProps) {}

  emit(...events: BannerEvent[]): void {
    // Read once per call, so all events of one `emit` go to the same listener.
    const listener = this.props.listener;
    for (const event of events) {
      if (event === 'loaded') listener.onAdViewLoaded?.();
      if (event === 'failed') listener.onAdViewFailed?.('Fake load failure');
      if (event === 'presented') listener.onAdViewPresented?.();
      if (event === 'impression') listener.onImpression?.(fakeImpression);
      if (event === 'clicked') listener.onClicked?.();
    }
  }
}

export class FakeAds implements AdsSdk {
  readonly debugModeCalls: boolean[] = [];
  readonly managers: FakeMediationManager[] = [];
  readonly banners = new Set<FakeBanner>();
  /** Readiness of the managers built from now on. */
  readyByDefault = true;
  readonly BannerView: (props: BannerViewProps) => React.JSX.Element;

  constructor() {
    // Captured in a local because `this` inside the component function below is not the `FakeAds`
    // instance.
    const banners = this.banners;
    this.BannerView = function FakeBannerView(props: BannerViewProps) {
      // The effect follows the identity of the props object. When a parent renders again with new
      // props, the old `FakeBanner` leaves the set and a new one joins it, so a test should take
      // the banner from the set after the render. Unmounting removes it.
      useEffect(() => {
        const banner = new FakeBanner(props);
        banners.add(banner);
        return () => {
          banners.delete(banner);
        };
      }, [props]);
      const { width, height } = props.size;
      return <div data-ad-banner={`${width}x${height}`} />;
    };
  }

  get lastManager(): FakeMediationManager | undefined {
    return this.managers.at(-1);
  }

  /**
   * Keeps each call with its value, so a test can check the number and order of calls as well as
   * the last setting.
   */
  setDebugMode(enabled: boolean): void {
    this.debugModeCalls.push(enabled);
  }

  buildManager(): ManagerBuilder {
    return collectingBuilder((options) => {
      // `readyByDefault` is copied into the manager here; to change a manager that already exists,
      // set its own `ready`.
      const manager = new FakeMediationManager(options, this.readyByDefault);
      this.managers.push(manager);
      return manager;
    });
  }
}
