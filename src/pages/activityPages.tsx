import { Languages } from '../utils/languages';
import { lazyPage } from './lazyPage';
import { PlainPage } from './plain/PlainPage';

// The earning activities that the earn hub and the limit dialog open. Each shows a plain page with its title
// until its own page is built; the hub and the dialog reach them only through these names.

export const ReferralPage = lazyPage(async () => (await import('./referral/ReferralPage')).ReferralPage);

export function AdscendPage() {
  return <PlainPage title="Adscend" />;
}

export function VideoFeedPage() {
  return <PlainPage title="Ads by ZELK" />;
}

export function BrowserPage() {
  return <PlainPage title={Languages.get('browseToEarn')} />;
}

export const WheelPage = lazyPage(async () => (await import('./wheel/WheelPage')).WheelPage);

export const LootBoxes = lazyPage(async () => (await import('./lootBoxes/LootBoxes')).LootBoxes);

export const AuctionPage = lazyPage(async () => (await import('./auction/AuctionPage')).AuctionPage);
