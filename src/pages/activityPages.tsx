import { page, type Route } from '../platform/ui';
import { Languages } from '../utils/languages';
import type { BackGuard } from './browser/BrowserPage';
import { lazyPage } from './lazyPage';
import { PlainPage } from './plain/PlainPage';

// The earning activities that the earn hub and the limit dialog open. Each shows a plain page with its title
// until its own page is built; the hub and the dialog reach them only through these names.

export function ReferralPage() {
  return <PlainPage title={Languages.get('referToEarn')} />;
}

export const AdscendPage = lazyPage(() => import('./offerwall/AdscendPage').then((m) => m.AdscendPage));

export const VideoFeedPage = lazyPage(() => import('./videoFeed/VideoFeedPage').then((m) => m.VideoFeedPage));

export const BrowserPage = lazyPage(() => import('./browser/BrowserPage').then((m) => m.BrowserPage));

/** The browse-to-earn page's route: back steps back through its web pages before it closes the page. */
export function browserPageRoute(): Route {
  const guard: BackGuard = {};
  return page(() => <BrowserPage guard={guard} />, { canPop: () => guard.onWillPop?.() ?? true });
}

export function WheelPage() {
  return <PlainPage title={Languages.get('wheel')} />;
}

export function LootBoxes() {
  return <PlainPage title={Languages.get('lootboxes')} />;
}

export function AuctionPage() {
  return <PlainPage title={Languages.get('auction')} />;
}
