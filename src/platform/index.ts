// The installed platform: every service of the app reaches the outside world only through `platform`.
// Start-up installs the browser set; a test installs fakes and drives them.
import { type AppAttestation, StandInAppAttestation } from './attestation/attestation';
import { BrowserClock } from './clock/browserClock';
import type { Clock } from './clock/clock';
import { FakeClock } from './clock/fakeClock';
import { type DeviceIntegrity, StandInDeviceIntegrity } from './integrity/integrity';
import { BrowserNotifications } from './notifications/browserNotifications';
import { FakeNotifications } from './notifications/fakeNotifications';
import type { LocalNotifications } from './notifications/notifications';
import { type RandomSource, SeededRandom } from './random/random';

export interface Platform {
  clock: Clock;
  random: RandomSource;
  notifications: LocalNotifications;
  integrity: DeviceIntegrity;
  attestation: AppAttestation;
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: SeededRandom;
  notifications: FakeNotifications;
  integrity: StandInDeviceIntegrity;
  attestation: StandInAppAttestation;
}

export const platform = {} as Platform;

export interface BrowserPlatformOptions {
  /** Makes the device-integrity stand-in refuse this device. */
  deviceIntegrityFails?: boolean;
}

export function installBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const clock = new BrowserClock();
  Object.assign(platform, {
    clock,
    random: new SeededRandom(),
    notifications: new BrowserNotifications(clock),
    integrity: new StandInDeviceIntegrity(!options.deviceIntegrityFails),
    attestation: new StandInAppAttestation(),
  } satisfies Platform);
  return platform;
}

/** Installs in-memory fakes; the returned set is the same object as `platform`, typed for driving. */
export function installFakePlatform(options: { now?: Date | number; seed?: number } = {}): FakePlatform {
  const fakes: FakePlatform = {
    clock: new FakeClock(options.now),
    random: new SeededRandom(options.seed ?? 1),
    notifications: new FakeNotifications(),
    integrity: new StandInDeviceIntegrity(),
    attestation: new StandInAppAttestation(),
  };
  Object.assign(platform, fakes);
  return platform as FakePlatform;
}
