import { page, type Route } from '../platform/ui';
import type { BackGuard } from './browser/BrowserPage';
import { lazyPage } from './lazyPage';

// The earning activities that the earn hub and the limit dialog open, each loaded when first shown; the hub
// and the dialog reach them only through these names.

export const ReferralPage = lazyPage(async () => (await import('./referral/ReferralPage')).ReferralPage);

export const AdscendPage = lazyPage(() => import('./offerwall/AdscendPage').then((m) => m.AdscendPage));

export const VideoFeedPage = lazyPage(() => import('./videoFeed/VideoFeedPage').then((m) => m.VideoFeedPage));

export const BrowserPage = lazyPage(() => import('./browser/BrowserPage').then((m) => m.BrowserPage));

/** The browse-to-earn page's route: back steps back through its web pages before it closes the page. */
export function browserPageRoute(): Route {
  const guard: BackGuard = {};
  return page(() => <BrowserPage guard={guard} />, { canPop: () => guard.onWillPop?.() ?? true });
}

export const WheelPage = lazyPage(async () => (await import('./wheel/WheelPage')).WheelPage);

export const LootBoxes = lazyPage(async () => (await import('./lootBoxes/LootBoxes')).LootBoxes);

export const AuctionPage = lazyPage(async () => (await import('./auction/AuctionPage')).AuctionPage);
