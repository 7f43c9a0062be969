/*
 * Plays simulated ads against a clock that the tests move by hand, so load delays, countdowns and
 * refreshes happen at exact milliseconds. Full-screen ads are started through a manager and
 * watched in two ways: the overlay put into the document and the order of events on the callback.
 * Banners are rendered as React components and report to a listener instead. A full-screen test
 * first advances past the load delay, since an ad asked for earlier fails.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { AdSize, AdTypeFlags, type AdCallback, type MediationManager } from './ads';
import { BrowserAds } from './browserAds';

let clock: FakeClock;
let ads: BrowserAds;

/**
 * All callbacks write to one list, so a test checks the order across different events as well as
 * how often each occurred.
 */
function recorder(): { events: string[]; callback: AdCallback } {
  const events: string[] = [];
  return {
    events,
    callback: {
      onShown: () => events.push('shown'),
      onImpression: () => events.push('impression'),
      onShowFailed: (m) => events.push(`showFailed:${m}`),
      onClicked: () => events.push('clicked'),
      onComplete: () => events.push('completed'),
      onClosed: () => events.push('closed'),
    },
  };
}

/**
 * Without an argument both full-screen types are built: 2 | 4 gives 6. The banner flag is not
 * needed, as banners are rendered without a manager.
 */
function buildManager(types = AdTypeFlags.Interstitial | AdTypeFlags.Rewarded): MediationManager {
  return ads.buildManager().withAdTypes(types).build();
}

/**
 * Looks the overlay up afresh at each call, so null means that no ad is on screen at that moment.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-simulated-ad]');
const countdown = () => document.querySelector('[data-ad-countdown]')?.textContent;
// Found by label rather than by role: a hidden button has no accessible name.
const button = (label: string) =>
  [...document.querySelectorAll('button')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );

beforeEach(() => {
  clock = new FakeClock(0);
  // The times used below follow from these: an ad loads for 1000 ms, runs for 5000 ms and can be
  // skipped from 2000 ms on.
  ads = new BrowserAds(clock, { adSeconds: 5, loadDelayMs: 1000, earlyCloseSeconds: 2 });
  // Some tests end with an ad still open. Emptying the body keeps its overlay and buttons from
  // being found by the next test.
  document.body.innerHTML = '';
});

describe('simulated full-screen ads', () => {
  // The second load is counted from the closing, not from the showing: ready at 1000, closed at
  // 6000, not ready at 6999, ready again at 7000.
  it('becomes ready after the load delay and again after an ad was closed', async () => {
    const manager = buildManager();
    expect(await manager.isRewardedAdReady()).toBe(false);
    clock.advance(1000);
    expect(await manager.isRewardedAdReady()).toBe(true);
    await manager.showRewarded(recorder().callback);
    expect(await manager.isRewardedAdReady()).toBe(false);
    clock.advance(5000);
    button('Close ad')!.click();
    clock.advance(999);
    expect(await manager.isRewardedAdReady()).toBe(false);
    clock.advance(1);
    expect(await manager.isRewardedAdReady()).toBe(true);
  });

  it('plays a rewarded ad: countdown, completed at its end, closed by "Close ad"', async () => {
    const manager = buildManager();
    clock.advance(1000);
    const { events, callback } = recorder();
    await manager.showRewarded(callback);
    // Moves no time but lets work that is due at once run, so the countdown still stands at its
    // full 5.
    clock.advance(0);
    expect(overlay()?.dataset.simulatedAd).toBe('rewarded');
    expect(events).toEqual(['shown', 'impression']);
    expect(countdown()).toBe('5');
    clock.advance(3000);
    expect(countdown()).toBe('2');
    // The button is already in the document but hidden, so the check is on visibility, not
    // presence.
    expect(button('Close ad')).not.toBeVisible();
    clock.advance(2000);
    // The reward is earned when the countdown ends, before the ad is closed. Closing adds only the
    // last event.
    expect(events).toEqual(['shown', 'impression', 'completed']);
    button('Close ad')!.click();
    expect(events).toEqual(['shown', 'impression', 'completed', 'closed']);
    expect(overlay()).toBeNull();
  });

  // The rewarded row closes at the very first permitted moment, the interstitial row later but
  // still before its end at 5000 ms.
  it.each([
    { type: 'rewarded', closeAtMs: 2000, expected: ['shown', 'impression', 'closed'] },
    { type: 'interstitial', closeAtMs: 4000, expected: ['shown', 'impression', 'closed'] },
  ] as const)(
    'closes a $type ad early from 2 s on, without completion',
    async ({ type, closeAtMs, expected }) => {
      const manager = buildManager();
      clock.advance(1000);
      const { events, callback } = recorder();
      await (type === 'rewarded' ? manager.showRewarded(callback) : manager.showInterstitial(callback));
      clock.advance(1999);
      expect(button('Skip ad')).not.toBeVisible();
      // Brings the total to closeAtMs: 1 ms more for the rewarded ad, 2001 ms more for the
      // interstitial.
      clock.advance(closeAtMs - 1999);
      expect(button('Skip ad')).toBeVisible();
      button('Skip ad')!.click();
      // Runs well past the 5 s the ad would have lasted, so a completion arriving after the early
      // close would show up in the list.
      clock.advance(10000);
      expect(events).toEqual(expected);
      expect(overlay()).toBeNull();
    },
  );

  it('reports a click on the creative and never completes an interstitial', async () => {
    const manager = buildManager();
    clock.advance(1000);
    const { events, callback } = recorder();
    await manager.showInterstitial(callback);
    clock.advance(0);
    document.querySelector<HTMLElement>('[data-ad-creative]')!.click();
    // The interstitial plays to its full length here, so the absence of "completed" is due to its
    // type and not to an early close.
    clock.advance(5000);
    button('Close ad')!.click();
    expect(events).toEqual(['shown', 'impression', 'clicked', 'closed']);
  });

  // Each row isolates one cause. 500 ms is half the load delay, while the other two rows wait the
  // full 1000 ms, so that loading cannot explain their failure.
  it.each([
    {
      case: 'not loaded yet',
      types: AdTypeFlags.Rewarded | AdTypeFlags.Interstitial,
      wait: 500,
      second: false,
    },
    { case: 'type not built', types: AdTypeFlags.Interstitial, wait: 1000, second: false },
    {
      case: 'one already shown',
      types: AdTypeFlags.Rewarded | AdTypeFlags.Interstitial,
      wait: 1000,
      second: true,
    },
  ])('sends show failed when an ad is asked for while $case', async ({ types, wait, second }) => {
    const manager = buildManager(types);
    clock.advance(wait);
    // Occupies the screen with an interstitial, whose events go to a recorder of its own and stay
    // out of the list checked below.
    if (second) await manager.showInterstitial(recorder().callback);
    clock.advance(0);
    const { events, callback } = recorder();
    await manager.showRewarded(callback);
    clock.advance(0);
    // A failed request sends the failure and nothing else: no shown before it and no closed after
    // it. The wording of the message is left open.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^showFailed:/);
  });

  it('tells the initialisation listener once the manager is built', () => {
    const results: (string | null)[] = [];
    ads
      .buildManager()
      .withInitializationListener({ onInitialized: (r) => results.push(r.error) })
      .build();
    // The result is read after the clock has run what is due, so the test does not require the
    // listener to be called during build. A null error means success.
    clock.advance(0);
    expect(results).toEqual([null]);
  });
});

describe('simulated banners', () => {
  it('renders a creative of its size, reports loaded and presented, and refreshes', () => {
    const events: string[] = [];
    const listener = {
      onAdViewLoaded: () => events.push('loaded'),
      onAdViewPresented: () => events.push('presented'),
      onImpression: () => events.push('impression'),
    };
    const { container } = render(
      <ads.BannerView
        size={AdSize.mediumRectangle}
        isAutoloadEnabled
        refreshInterval={20}
        listener={listener}
      />,
    );
    // The attribute carries the size as width by height, so finding the element already confirms
    // which size was rendered.
    const banner = container.querySelector<HTMLElement>('[data-ad-banner="300x250"]')!;
    expect(banner.style.width).toBe('300px');
    expect(banner.style.height).toBe('250px');
    // The clock triggers React updates from outside React, and act makes sure they are rendered
    // before the text is read.
    act(() => clock.advance(1000));
    expect(events).toEqual(['loaded', 'presented', 'impression']);
    expect(banner.textContent).toContain('sample #1');
    // The refresh interval is given in seconds and the clock moves in milliseconds: 20 becomes
    // 20000.
    act(() => clock.advance(20000));
    // The refresh repeats all three events for the second creative, so 3 + 3 = 6.
    expect(events).toHaveLength(6);
    expect(banner.textContent).toContain('sample #2');
  });

  it('stops loading once it leaves the view tree', () => {
    const events: string[] = [];
    const { unmount } = render(
      <ads.BannerView
        size={AdSize.adaptive}
        isAutoloadEnabled
        refreshInterval={20}
        listener={{ onAdViewLoaded: () => events.push('loaded') }}
      />,
    );
    unmount();
    // Long enough for the first load at 1000 ms and for several refreshes, had any timer survived
    // the unmount.
    clock.advance(60000);
    expect(events).toEqual([]);
    // An empty event list alone would not reveal a timer that keeps running silently; the count
    // shows that none is left.
    expect(clock.pendingCount).toBe(0);
  });
});
