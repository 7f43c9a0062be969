// The installed platform: every service of the app reaches the outside world only through `platform`.
// Start-up installs the browser set; a test installs fakes and drives them.
import { BrowserClock } from './clock/browserClock';
import type { Clock } from './clock/clock';
import { FakeClock } from './clock/fakeClock';
import { type RandomSource, SeededRandom } from './random/random';

export interface Platform {
  clock: Clock;
  random: RandomSource;
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: SeededRandom;
}

export const platform = {} as Platform;

export function installBrowserPlatform(): Platform {
  Object.assign(platform, { clock: new BrowserClock(), random: new SeededRandom() } satisfies Platform);
  return platform;
}

/** Installs in-memory fakes; the returned set is the same object as `platform`, typed for driving. */
export function installFakePlatform(options: { now?: Date | number; seed?: number } = {}): FakePlatform {
  const fakes: FakePlatform = {
    clock: new FakeClock(options.now),
    random: new SeededRandom(options.seed ?? 1),
  };
  Object.assign(platform, fakes);
  return platform as FakePlatform;
}
