// A bare page that plays one simulated rewarded ad and records the events it reports.
import { AdTypeFlags } from '../../src/platform/ads/ads';
import { BrowserAds } from '../../src/platform/ads/browserAds';
import { BrowserClock } from '../../src/platform/clock/browserClock';

const events: string[] = [];
// The window gets the same array, not a copy, so events pushed later are visible to whoever reads
// `adEvents`.
Object.assign(window, { adEvents: events });

const clock = new BrowserClock();
const ads = new BrowserAds(clock, { adSeconds: 3, loadDelayMs: 200, earlyCloseSeconds: 2 });
const manager = ads.buildManager().withAdTypes(AdTypeFlags.Rewarded).build();

document.getElementById('show')!.addEventListener('click', async () => {
  // The ad takes time to load (200 ms here), so a click made early waits, asking again every 50
  // ms, instead of showing an ad that is not ready.
  while (!(await manager.isRewardedAdReady())) await new Promise((r) => setTimeout(r, 50));
  await manager.showRewarded({
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onShowFailed: () => events.push('showFailed'),
    onComplete: () => events.push('completed'),
    onClosed: () => events.push('closed'),
  });
});
