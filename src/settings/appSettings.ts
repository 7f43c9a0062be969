// Deployment settings of the app, fixed when the app is built: each comes from a VITE_* variable of the build
// environment (see the README), with a default for local use. None of them is a secret.
import { defaultBrowserAdsSettings, type BrowserAdsSettings } from '../platform/ads/browserAds';

export interface BackendOptions {
  /** Address of our backend server; empty means the server that serves the app. */
  baseUrl: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppSettings {
  backend: BackendOptions;
  /** The app's store listing, opened by the update dialog. */
  storeListingUrl: string;
  /** Makes the device-integrity stand-in refuse the device. */
  deviceIntegrityFails: boolean;
  /** The ad-mediation id: the app's package id. */
  mediationId: string;
  /** Ad unit of the Google banner loaded by the offerwall page. */
  googleBannerAdUnitId: string;
  /** How the browser's simulated ads play. */
  simulatedAds: BrowserAdsSettings;
  /** The help page's contacts. */
  supportEmail: string;
  communityUrl: string;
  chatChannelUrl: string;
  webSiteUrl: string;
  /** The web search page the browse-to-earn page starts from. */
  browserStartPage: string;
  /** The public document that shows the charity donations. */
  donationProofUrl: string;
  /** Addresses of the public video site begin so; the donation-proof view refuses them. */
  videoSitePrefix: string;
  /** The Lottie animation of the charity streak dialog. */
  streakAnimationUrl: string;
  /** Where the local video player finds the file of a video id (the id and ".webm" are appended). */
  videoFilesUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

export function readAppSettings(env: Env = import.meta.env): AppSettings {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const count = (name: string, fallback: number) => {
    const value = Number(text(name, String(fallback)));
    return Number.isInteger(value) && value >= 0 ? value : fallback;
  };
  return {
    backend: {
      baseUrl: text('VITE_BACKEND_URL', ''),
      apiKey: text('VITE_BACKEND_API_KEY', ''),
      appId: text('VITE_BACKEND_APP_ID', 'pelorix-web'),
      messagingSenderId: text('VITE_BACKEND_MESSAGING_SENDER_ID', ''),
      projectId: text('VITE_BACKEND_PROJECT_ID', 'pelorix'),
      storageBucket: text('VITE_BACKEND_STORAGE_BUCKET', ''),
    },
    storeListingUrl: text(
      'VITE_STORE_LISTING_URL',
      'https://play.google.com/store/apps/details?id=app.pelorix',
    ),
    deviceIntegrityFails: text('VITE_DEVICE_INTEGRITY_FAILS', 'false') === 'true',
    mediationId: text('VITE_MEDIATION_ID', 'app.pelorix'),
    googleBannerAdUnitId: text('VITE_GOOGLE_BANNER_AD_UNIT_ID', 'pelorix-offerwall-banner'),
    simulatedAds: {
      ...defaultBrowserAdsSettings,
      adSeconds: count('VITE_AD_SECONDS', defaultBrowserAdsSettings.adSeconds),
      loadDelayMs: count('VITE_AD_LOAD_DELAY_MS', defaultBrowserAdsSettings.loadDelayMs),
    },
    supportEmail: text('VITE_SUPPORT_EMAIL', 'support@pelorix.app'),
    communityUrl: text('VITE_COMMUNITY_URL', 'https://discord.gg/pelorix'),
    chatChannelUrl: text('VITE_CHAT_CHANNEL_URL', 'https://t.me/pelorix'),
    webSiteUrl: text('VITE_WEB_SITE_URL', 'https://pelorix.app'),
    browserStartPage: text('VITE_BROWSER_START_PAGE', 'https://html.duckduckgo.com/html/'),
    donationProofUrl: text(
      'VITE_DONATION_PROOF_URL',
      'https://docs.google.com/spreadsheets/d/e/pelorix-donations/pubhtml',
    ),
    videoSitePrefix: text('VITE_VIDEO_SITE_PREFIX', 'https://videos.pelorix.app/'),
    streakAnimationUrl: text('VITE_STREAK_ANIMATION_URL', 'assets/lottie/network.json'),
    videoFilesUrl: text('VITE_VIDEO_FILES_URL', 'assets/videos/'),
  };
}

export const appSettings: AppSettings = readAppSettings();
