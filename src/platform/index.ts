// The installed platform: every service of the app reaches the outside world only through `platform`.
// Start-up installs the browser set; a test installs fakes and drives them.
import type { Auth, Firestore } from './backend';
import { createMemoryBackend, type MemoryAuth } from './backend/memory';
import { createRemoteBackend } from './backend/remote';
import { BrowserClock } from './clock/browserClock';
import type { Clock } from './clock/clock';
import { FakeClock } from './clock/fakeClock';
import { type RandomSource, SeededRandom } from './random/random';

export interface Platform {
  clock: Clock;
  random: RandomSource;
  firestore: Firestore;
  auth: Auth;
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: SeededRandom;
  auth: MemoryAuth;
}

export const platform = {} as Platform;

export function installBrowserPlatform(): Platform {
  const backend = createRemoteBackend('');
  Object.assign(platform, {
    clock: new BrowserClock(),
    random: new SeededRandom(),
    firestore: backend.firestore,
    auth: backend.auth,
  } satisfies Platform);
  return platform;
}

/** Installs in-memory fakes; the returned set is the same object as `platform`, typed for driving. */
export function installFakePlatform(options: { now?: Date | number; seed?: number } = {}): FakePlatform {
  const clock = new FakeClock(options.now);
  const backend = createMemoryBackend({ now: () => clock.nowMs() });
  const fakes: FakePlatform = {
    clock,
    random: new SeededRandom(options.seed ?? 1),
    firestore: backend.firestore,
    auth: backend.auth,
  };
  Object.assign(platform, fakes);
  return platform as FakePlatform;
}
