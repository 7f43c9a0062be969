// Browser stand-in for the mediation SDK: ads load after a short delay and play as simulated ads.
import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../clock/clock';
import {
  AdImpression,
  AdSizeMode,
  AdTypeFlags,
  collectingBuilder,
  type AdCallback,
  type AdsSdk,
  type BannerViewProps,
  type FullScreenAdType,
  type ManagerBuilder,
  type ManagerOptions,
  type MediationManager,
} from './ads';
import { playSimulatedAd } from './simulatedAd';

/**
 * One settings object is shared by the full-screen manager and the banner view, so `loadDelayMs`
 * applies to both kinds of ad.
 */
export interface BrowserAdsSettings {
  /** Countdown of a full-screen ad, in seconds. */
  adSeconds: number;
  /** Time an ad or a banner creative takes to load. */
  loadDelayMs: number;
  /** A full-screen ad can be closed early from this second on (no reward then). */
  earlyCloseSeconds: number;
}

export const defaultBrowserAdsSettings: BrowserAdsSettings = {
  adSeconds: 5,
  loadDelayMs: 1000,
  earlyCloseSeconds: 2,
};

const typeFlags: Record<FullScreenAdType, number> = {
  interstitial: AdTypeFlags.Interstitial,
  rewarded: AdTypeFlags.Rewarded,
};

/**
 * Each ad type goes through the same cycle: `load` makes it ready after a delay, `show` uses it
 * up, and the end of the ad starts the next load. A single `showing` flag covers both types, so
 * two full-screen ads cannot overlap.
 */
class BrowserMediationManager implements MediationManager {
  /**
   * Set by the timer in `load` and cleared by `show`, so one load pays for one showing.
   */
  private readonly ready: Record<FullScreenAdType, boolean> = { interstitial: false, rewarded: false };
  /**
   * True from the moment a request is accepted until the ad has been removed, including the short
   * wait before it appears.
   */
  private showing = false;
  private shown = 0;

  constructor(
    private readonly options: ManagerOptions,
    private readonly clock: Clock,
    private readonly settings: BrowserAdsSettings,
    private readonly doc: Document,
  ) {
    // Sent through the clock instead of being called directly here, so the app's listener is not
    // run from inside the constructor.
    clock.setTimeout(() => options.initializationListener?.onInitialized({ error: null }), 0);
    for (const type of ['interstitial', 'rewarded'] as const) this.load(type);
  }

  async isRewardedAdReady(): Promise<boolean> {
    return this.ready.rewarded;
  }

  showInterstitial(callback: AdCallback): Promise<void> {
    return this.show('interstitial', callback);
  }

  showRewarded(callback: AdCallback): Promise<void> {
    return this.show('rewarded', callback);
  }

  private load(type: FullScreenAdType): void {
    // `adTypes` is a bit mask. A type left out of it is not loaded, so its `ready` flag stays
    // false and a show request for it ends in "Ad not ready".
    if ((this.options.adTypes & typeFlags[type]) === 0) return;
    this.clock.setTimeout(() => {
      this.ready[type] = true;
    }, this.settings.loadDelayMs);
  }

  private async show(type: FullScreenAdType, callback: AdCallback): Promise<void> {
    // A refusal is reported through `onShowFailed`, not by rejecting: the returned promise
    // resolves either way. While an ad is up, "Ad already displayed" wins even if the requested
    // type is not ready either.
    if (this.showing || !this.ready[type]) {
      const reason = this.showing ? 'Ad already displayed' : 'Ad not ready';
      this.clock.setTimeout(() => callback.onShowFailed?.(reason), 0);
      return;
    }
    // Both flags change before the timer below is set, so a second request made before the ad
    // appears is already refused.
    this.ready[type] = false;
    this.showing = true;
    this.shown += 1;
    const options = {
      type,
      seconds: this.settings.adSeconds,
      earlyCloseSeconds: this.settings.earlyCloseSeconds,
      creativeNumber: this.shown,
    };
    // The SDK answers the request first and sends the ad's events afterwards.
    this.clock.setTimeout(
      () =>
        playSimulatedAd(this.doc, this.clock, options, callback, () => {
          // This runs after the ad's `onClosed`, so a show request made directly inside that
          // callback is still refused. Only then does the next load begin: with the default
          // settings the type is ready again 1000 ms after closing.
          this.showing = false;
          this.load(type);
        }),
      0,
    );
  }
}

/** Adaptive banners take the width they are given and the standard phone height. */
const adaptiveHeight = 50;

function SimulatedBanner({
  clock,
  settings,
  props: { size, isAutoloadEnabled, refreshInterval, listener },
}: {
  clock: Clock;
  settings: BrowserAdsSettings;
  props: BannerViewProps;
}) {
  // Zero means that nothing has loaded yet and draws an empty dark box. Later numbers pick the
  // stripe colour: creative 7 gives hue 7 * 53 % 360 = 11.
  const [creative, setCreative] = useState(0);
  // A parent that rebuilds hands a new listener each time; the view keeps loading and reports to the latest.
  const listenerRef = useRef(listener);
  // Keeping the listener in a ref leaves it out of the loading effect's dependencies, so a new
  // listener does not restart the timers.
  useEffect(() => {
    listenerRef.current = listener;
  }, [listener]);
  // A change of any dependency clears both timers and starts over, with creatives counted from 1
  // again.
  useEffect(() => {
    if (!isAutoloadEnabled) return;
    let number = 0;
    const present = () => {
      number += 1;
      setCreative(number);
      const listener = listenerRef.current;
      listener.onAdViewLoaded?.();
      listener.onAdViewPresented?.();
      listener.onImpression?.(new AdImpression('banner', 'Pelorix demo', 0.2, `banner-${number}`));
    };
    const first = clock.setTimeout(present, settings.loadDelayMs);
    // The interval is given in seconds, and zero or less means no refresh. It starts together with
    // the first load, not after it: with a 1000 ms delay and an interval of 30, creatives appear
    // at 1 s, 30 s and 60 s.
    const refresh = refreshInterval > 0 ? clock.setInterval(present, refreshInterval * 1000) : null;
    return () => {
      clock.clearTimeout(first);
      if (refresh !== null) clock.clearInterval(refresh);
    };
  }, [clock, settings, isAutoloadEnabled, refreshInterval]);

  const adaptive = size.mode === AdSizeMode.Adaptive;
  // A negative width fills the parent, as an adaptive banner does; a negative height falls back to
  // the adaptive height.
  const width = adaptive || size.width < 0 ? '100%' : `${size.width}px`;
  const height = adaptive || size.height < 0 ? adaptiveHeight : size.height;
  const label = adaptive ? 'Ad' : `Ad ${size.width}×${size.height}`;
  return (
    <div
      data-ad-banner={adaptive ? 'adaptive' : `${size.width}x${size.height}`}
      onClick={() => listenerRef.current.onClicked?.()}
      style={{
        width,
        height,
        margin: '0 auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        color: '#ffffff',
        background:
          creative === 0
            ? '#222222'
            : `repeating-linear-gradient(45deg, hsl(${(creative * 53) % 360} 45% 35%) 0 12px, hsl(${(creative * 53) % 360} 45% 28%) 12px 24px)`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {creative === 0 ? '' : `${label} · sample #${creative}`}
    </div>
  );
}

export class BrowserAds implements AdsSdk {
  debugMode = false;
  readonly BannerView: (props: BannerViewProps) => React.JSX.Element;

  constructor(
    private readonly clock: Clock,
    private readonly settings: BrowserAdsSettings = defaultBrowserAdsSettings,
    private readonly doc: Document = document,
  ) {
    // The component is created once per instance. React remounts a view whose component function
    // changes, so building it anew on each access would restart banner loading.
    this.BannerView = (props) => <SimulatedBanner clock={clock} settings={settings} props={props} />;
  }

  setDebugMode(enabled: boolean): void {
    this.debugMode = enabled;
  }

  buildManager(): ManagerBuilder {
    // Managers built here share the clock, settings and document, but each has its own ready and
    // showing flags.
    return collectingBuilder(
      (options) => new BrowserMediationManager(options, this.clock, this.settings, this.doc),
    );
  }
}
