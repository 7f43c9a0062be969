// The installed platform: every service of the app reaches the outside world only through `platform`.
// Start-up installs the browser set; a test installs fakes and drives them.
import type { AdsSdk } from './ads/ads';
import { BrowserAds, type BrowserAdsSettings } from './ads/browserAds';
import { FakeAds } from './ads/fakeAds';
import { AppCloser, type AppExit } from './appExit/appExit';
import { showClosedScreen } from './appExit/closedScreen';
import { type AppInfo, browserAppInfo } from './appInfo/appInfo';
import { type AppAttestation, StandInAppAttestation } from './attestation/attestation';
import { createMemoryBackend, type MemoryAuth } from './backend/memory';
import type { Operations } from './backend/core/operations';
import type { Auth, Backend, Firestore, Functions } from './backend/types';
import type { Audio } from './audio/audio';
import { FakeAudio } from './audio/fakeAudio';
import { HowlerAudio } from './audio/howlerAudio';
import { BrowserClipboard } from './clipboard/browserClipboard';
import type { Clipboard } from './clipboard/clipboard';
import { FakeClipboard } from './clipboard/fakeClipboard';
import { BrowserClock } from './clock/browserClock';
import type { Clock } from './clock/clock';
import { FakeClock } from './clock/fakeClock';
import { BrowserGoogleAds } from './googleAds/browserGoogleAds';
import { FakeGoogleAds } from './googleAds/fakeGoogleAds';
import type { GoogleAds } from './googleAds/googleAds';
import { type DeviceIntegrity, StandInDeviceIntegrity } from './integrity/integrity';
import { BrowserLauncher } from './launcher/browserLauncher';
import { FakeLauncher } from './launcher/fakeLauncher';
import type { Launcher } from './launcher/launcher';
import { BrowserLifecycle } from './lifecycle/browserLifecycle';
import { FakeLifecycle } from './lifecycle/fakeLifecycle';
import type { AppLifecycle } from './lifecycle/lifecycle';
import { BrowserLocale, type DeviceLocale, FakeLocale } from './locale/locale';
import { ConsoleLog } from './logging/consoleLog';
import { FakeLog } from './logging/fakeLog';
import type { LogSink } from './logging/log';
import { BrowserNotifications } from './notifications/browserNotifications';
import { FakeNotifications } from './notifications/fakeNotifications';
import type { LocalNotifications } from './notifications/notifications';
import { WebPushReminders } from './notifications/webPush';
import { BrowserOrientation } from './orientation/browserOrientation';
import { FakeOrientation } from './orientation/fakeOrientation';
import type { Orientation } from './orientation/orientation';
import { FakePreferences } from './prefs/fakePrefs';
import { type Preferences, StoragePreferences } from './prefs/prefs';
import { type RandomSource, SeededRandom } from './random/random';
import { BrowserLottie } from './lottie/browserLottie';
import { FakeLottie } from './lottie/fakeLottie';
import type { LottiePlayers } from './lottie/lottie';
import { BrowserOfferwall } from './offerwall/browserOfferwall';
import { FakeOfferwall } from './offerwall/fakeOfferwall';
import type { Offerwall } from './offerwall/offerwall';
import { BrowserVideoPlayers } from './videoPlayer/browserVideoPlayers';
import { FakeVideoPlayers } from './videoPlayer/fakeVideoPlayers';
import type { VideoPlayers } from './videoPlayer/videoPlayer';
import { BrowserWebViews } from './webview/browserWebViews';
import { FakeWebViews } from './webview/fakeWebViews';
import type { WebViews } from './webview/webView';
import { BrowserShare } from './share/browserShare';
import { FakeShare } from './share/fakeShare';
import type { Share } from './share/share';
import { BrowserSystemBars, FakeSystemBars, type SystemBars } from './systemBars/systemBars';
import { FakeSnackBars, SnackBars } from './ui/snackBar';
import { FakeToasts, Toasts } from './ui/toast';

/**
 * The services the app can reach, as the type of the shared `platform` object. The fields are not
 * optional although they are filled in steps: the browser install sets all but `firestore`, `auth`
 * and `functions`, which read as undefined until `installBackend` runs. A service added here must
 * also be added to both install functions, or they no longer compile.
 */
export interface Platform {
  clock: Clock;
  random: RandomSource;
  prefs: Preferences;
  log: LogSink;
  launcher: Launcher;
  clipboard: Clipboard;
  share: Share;
  /**
   * This field and `snackBar` are typed by the classes the browser set builds, so their fakes must
   * stay assignable to those classes.
   */
  toast: Toasts;
  snackBar: SnackBars;
  lifecycle: AppLifecycle;
  orientation: Orientation;
  appExit: AppExit;
  appInfo: AppInfo;
  systemBars: SystemBars;
  notifications: LocalNotifications;
  integrity: DeviceIntegrity;
  attestation: AppAttestation;
  locale: DeviceLocale;
  ads: AdsSdk;
  googleAds: GoogleAds;
  webViews: WebViews;
  videoPlayers: VideoPlayers;
  offerwall: Offerwall;
  lottie: LottiePlayers;
  audio: Audio;
  /** The document database and its sign-in, installed by `installBackend` once start-up reaches them. */
  firestore: Firestore;
  auth: Auth;
  functions: Functions;
}

/**
 * The same set with narrower types, so that a test can reach the members a fake has beyond its
 * interface, such as `outcome` on the ads SDK, without casting. `firestore` and `functions` are
 * not narrowed and keep the types of `Platform`.
 */
export interface FakePlatform extends Platform {
  clock: FakeClock;
  random: SeededRandom;
  prefs: FakePreferences;
  log: FakeLog;
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  share: FakeShare;
  toast: FakeToasts;
  snackBar: FakeSnackBars;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  /**
   * The browser set builds this same class; the fake set only leaves out the closed screen.
   */
  appExit: AppCloser;
  /**
   * A plain writable field, so a test can set another version after the install.
   */
  appInfo: { version: string };
  systemBars: FakeSystemBars;
  notifications: FakeNotifications;
  /**
   * Its `passes` flag can be changed at any time, and the next `check` answers with it.
   */
  integrity: StandInDeviceIntegrity;
  attestation: StandInAppAttestation;
  locale: FakeLocale;
  ads: FakeAds;
  googleAds: FakeGoogleAds;
  webViews: FakeWebViews;
  videoPlayers: FakeVideoPlayers;
  offerwall: FakeOfferwall;
  lottie: FakeLottie;
  audio: FakeAudio;
  /**
   * Holds for the backend that `installFakePlatform` creates; a later `installBackend` with
   * another one replaces the object behind this type.
   */
  auth: MemoryAuth;
}

/**
 * Starts empty and is never replaced: the install functions copy services into this one object, so
 * modules that imported it earlier see them too. Read a service at the moment of use, as `Logger`
 * does with `platform.log`. A field copied into a constant while modules load would be undefined,
 * or stay tied to an earlier install.
 */
export const platform = {} as Platform;

export interface BrowserPlatformOptions {
  /** Makes the device-integrity stand-in refuse this device. */
  deviceIntegrityFails?: boolean;
  /** How the simulated ads play. */
  ads?: BrowserAdsSettings;
  /** Our backend server, which also speaks to the offerwall service; empty for the page's own origin. */
  backendUrl?: string;
  /** Where the local video player finds the video files. */
  videoFilesUrl?: string;
  /** The toast's text when a share falls back to the clipboard, in the app's language. */
  copiedText?: () => string;
}

/**
 * Fills `platform` with the browser services and returns that same object. It reads `window`, so
 * it needs a page to run in. Without options the integrity check passes, since `!undefined` is
 * true, and videos come from `assets/videos/`.
 */
export function installBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // One clock serves the toasts, snack bars, app closer, notifications and both ad SDKs, so they
  // all measure time from the same source.
  const clock = new BrowserClock();
  const clipboard = new BrowserClipboard();
  // Created ahead of the set because `BrowserShare` receives this toast and the clipboard; a
  // message from a share therefore goes through the same object as `platform.toast`.
  const toast = new Toasts(clock);
  // The whole set is built before anything is copied, so a constructor that throws leaves
  // `platform` as it was. The `satisfies` clause turns a forgotten service into a compile error.
  // The three backend fields are left out, so they keep what an earlier install gave them.
  Object.assign(platform, {
    clock,
    random: new SeededRandom(),
    prefs: new StoragePreferences(window.localStorage),
    log: new ConsoleLog(),
    launcher: new BrowserLauncher(),
    clipboard,
    share: new BrowserShare(clipboard, toast, options.copiedText),
    toast,
    snackBar: new SnackBars(clock),
    lifecycle: new BrowserLifecycle(),
    orientation: new BrowserOrientation(),
    appExit: new AppCloser(clock, showClosedScreen),
    appInfo: browserAppInfo,
    systemBars: new BrowserSystemBars(),
    notifications: new BrowserNotifications(
      clock,
      globalThis.Notification,
      new WebPushReminders(options.backendUrl ?? ''),
    ),
    integrity: new StandInDeviceIntegrity(!options.deviceIntegrityFails),
    attestation: new StandInAppAttestation(),
    locale: new BrowserLocale(),
    ads: new BrowserAds(clock, options.ads),
    googleAds: new BrowserGoogleAds(clock),
    webViews: new BrowserWebViews(),
    videoPlayers: new BrowserVideoPlayers(options.videoFilesUrl ?? 'assets/videos/'),
    offerwall: new BrowserOfferwall(options.backendUrl ?? ''),
    lottie: new BrowserLottie(),
    audio: new HowlerAudio(),
  } satisfies Omit<Platform, 'firestore' | 'auth' | 'functions'>);
  return platform;
}

/**
 * Adds the three services the browser install leaves out. It can run before or after that install,
 * since neither writes the other's fields, and a second call replaces the first backend.
 */
export function installBackend(backend: Backend): void {
  Object.assign(platform, {
    firestore: backend.firestore,
    auth: backend.auth,
    functions: backend.functions,
  });
}

/** Installs in-memory fakes; the returned set is the same object as `platform`, typed for driving. */
export function installFakePlatform(
  options: { now?: Date | number; seed?: number; operations?: Operations } = {},
): FakePlatform {
  // The test moves this clock by hand; the fake toasts, snack bars, app closer and backend all
  // receive it.
  const clock = new FakeClock(options.now);
  // The default seed is fixed, so runs repeat the same draws. A seed of 0 is kept, because `??`
  // replaces only null and undefined.
  const random = new SeededRandom(options.seed ?? 1);
  // The time is passed as a function, so the backend reads the clock at each call and follows a
  // test that advances it. It also gets the same random source as `platform.random`, so draws on
  // either side move one sequence forward, and an added draw can change later results on the
  // other.
  const backend = createMemoryBackend({ now: () => clock.nowMs(), operations: options.operations, random });
  // The annotation demands every field, the backend's included, so a test needs no call to
  // `installBackend`.
  const fakes: FakePlatform = {
    clock,
    random,
    prefs: new FakePreferences(),
    log: new FakeLog(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    toast: new FakeToasts(clock),
    snackBar: new FakeSnackBars(clock),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    appExit: new AppCloser(clock),
    appInfo: { version: __APP_VERSION__ },
    systemBars: new FakeSystemBars(),
    notifications: new FakeNotifications(),
    integrity: new StandInDeviceIntegrity(),
    attestation: new StandInAppAttestation(),
    locale: new FakeLocale(),
    ads: new FakeAds(),
    googleAds: new FakeGoogleAds(),
    webViews: new FakeWebViews(),
    videoPlayers: new FakeVideoPlayers(),
    offerwall: new FakeOfferwall(),
    lottie: new FakeLottie(),
    audio: new FakeAudio(),
    firestore: backend.firestore,
    auth: backend.auth,
    functions: backend.functions,
  };
  // Every field is overwritten, so no service of an earlier install stays on `platform`. The
  // object itself remains, and a set returned by an earlier call now shows the new fakes.
  Object.assign(platform, fakes);
  return platform as FakePlatform;
}
