/*
 * Draws the earning menu from one table of cards and opens the chosen activity. Each card carries
 * functions for its title and route, which run on render and on tap, not when the module loads. A
 * new activity therefore needs only another entry in the table.
 */
import type { ComponentType } from 'react';
import { gamePageRoute } from '../../games/GamePage';
import { page, type Route, useNavigator } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import {
  AdscendPage,
  AuctionPage,
  browserPageRoute,
  LootBoxes,
  ReferralPage,
  VideoFeedPage,
  WheelPage,
} from '../activityPages';
import { PageBar } from '../plain/PageBar';
import './earn.css';

interface Card {
  image: string;
  /**
   * A function, so the text is looked up at each render and not frozen in the language that was
   * set at import.
   */
  title: () => string;
  fit: 'cover' | 'contain';
  route: () => Route;
}

/**
 * Wraps a component twice: pageOf(WheelPage) gives a function, and only calling that function on a
 * tap makes the route.
 */
const pageOf = (View: ComponentType) => () => page(() => <View />);

/**
 * The array order is the order in the grid. Cover fills the card and may crop the picture, while
 * contain shows it whole.
 */
const cards: Card[] = [
  {
    image: 'assets/img/refer.png',
    title: () => Languages.get('referToEarn'),
    fit: 'cover',
    route: pageOf(ReferralPage),
  },
  { image: 'assets/img/adscend.png', title: () => 'Adscend', fit: 'cover', route: pageOf(AdscendPage) },
  {
    image: 'assets/img/adsbyzelk.jpg',
    title: () => 'Ads by ZELK',
    fit: 'cover',
    route: pageOf(VideoFeedPage),
  },
  {
    image: 'assets/img/playtoearn.jpg',
    title: () => Languages.get('playToEarn'),
    fit: 'cover',
    route: gamePageRoute,
  },
  {
    image: 'assets/img/browsetoearn.jpg',
    title: () => Languages.get('browseToEarn'),
    fit: 'cover',
    route: browserPageRoute,
  },
  {
    image: 'assets/img/wheel.png',
    title: () => Languages.get('wheel'),
    fit: 'cover',
    route: pageOf(WheelPage),
  },
  {
    image: 'assets/img/vault.png',
    title: () => Languages.get('lootboxes'),
    fit: 'contain',
    route: pageOf(LootBoxes),
  },
  {
    image: 'assets/img/auction.png',
    title: () => Languages.get('auction'),
    fit: 'cover',
    route: pageOf(AuctionPage),
  },
];

/** The menu of the earning activities. */
export function EarnPage() {
  const navigator = useNavigator();
  // The image path serves as React's key, so two cards must not share a picture.
  const _buildCard = (card: Card) => (
    <button
      key={card.image}
      type="button"
      className="earn-card"
      onClick={() => void navigator.push(card.route())}
    >
      <img className="earn-card-image" src={card.image} alt="" style={{ objectFit: card.fit }} />
      <span className="earn-card-title">{card.title()}</span>
    </button>
  );
  return (
    <div className="earn-page">
      <PageBar title={Languages.get('earnMore')} className="earn-bar" />
      <div className="earn-grid">{cards.map(_buildCard)}</div>
    </div>
  );
}
