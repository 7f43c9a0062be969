// The installed platform: every service of the app reaches the outside world only through `platform`.
// Start-up installs the browser set; a test installs fakes and drives them.
import type { AdsSdk } from './ads/ads';
import { BrowserAds } from './ads/browserAds';
import { FakeAds } from './ads/fakeAds';
import { BrowserClock } from './clock/browserClock';
import type { Clock } from './clock/clock';
import { FakeClock } from './clock/fakeClock';
import { BrowserGoogleAds } from './googleAds/browserGoogleAds';
import { FakeGoogleAds } from './googleAds/fakeGoogleAds';
import type { GoogleAds } from './googleAds/googleAds';
import { type RandomSource, SeededRandom } from './random/random';

export interface Platform {
  clock: Clock;
  random: RandomSource;
  ads: AdsSdk;
  googleAds: GoogleAds;
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: SeededRandom;
  ads: FakeAds;
  googleAds: FakeGoogleAds;
}

export const platform = {} as Platform;

export function installBrowserPlatform(): Platform {
  const clock = new BrowserClock();
  Object.assign(platform, {
    clock,
    random: new SeededRandom(),
    ads: new BrowserAds(clock),
    googleAds: new BrowserGoogleAds(clock),
  } satisfies Platform);
  return platform;
}

/** Installs in-memory fakes; the returned set is the same object as `platform`, typed for driving. */
export function installFakePlatform(options: { now?: Date | number; seed?: number } = {}): FakePlatform {
  const fakes: FakePlatform = {
    clock: new FakeClock(options.now),
    random: new SeededRandom(options.seed ?? 1),
    ads: new FakeAds(),
    googleAds: new FakeGoogleAds(),
  };
  Object.assign(platform, fakes);
  return platform as FakePlatform;
}
