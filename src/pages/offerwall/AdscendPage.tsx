/*
 * Shows the offerwall's instructions with two buttons, one opening the user's offer page and one
 * claiming the balance earned there. The address is requested when the page is first drawn, and
 * its promise is handed to `openOfferwall` on a tap. A claim passes through the one-at-a-time
 * runner to `claimZELK`, which shows the outcome as a toast. The game banner lives as long as the
 * page.
 */
import { useEffect, useState } from 'react';
import { AdManager } from '../../adManager/adManager';
import { platform } from '../../platform';
import { type Navigator, useNavigator } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import { OneAtATime } from '../oneAtATime';
import { PageBar } from '../plain/PageBar';
import { claimZELK, openOfferwall } from './adscendClaim';
import { ZoomableImage } from './ZoomableImage';
import './adscend.css';

const linkedImage = 'assets/img/linked.png';

function showLinkedImage(navigator: Navigator) {
  void navigator.showDialog((close) => (
    <div className="adscend-zoom">
      <ZoomableImage src={linkedImage} onTap={() => close()} />
    </div>
  ));
}

/** The offerwall: offers are completed on the service's page, and their balance is claimed here. */
export function AdscendPage() {
  const navigator = useNavigator();
  // The initialiser runs at mount, not at every redraw, so a tap made early waits for the same
  // request instead of sending another.
  const [address] = useState(() => platform.offerwall.pageAddress());
  // One claim at a time: a second tap meanwhile would claim a balance the first one has already taken.
  const [claims] = useState(() => new OneAtATime());
  // Changes inside the runner redraw nothing, so the busy state is kept here as well for the
  // button.
  const [claiming, setClaiming] = useState(false);
  const claim = () =>
    claims.run(async () => {
      // Set inside the task: a dropped tap never gets here and so cannot touch the flag of the
      // claim under way.
      setClaiming(true);
      try {
        await claimZELK();
      } finally {
        // In `finally`, so that a claim that throws does not leave the button disabled.
        setClaiming(false);
      }
    });
  useEffect(() => {
    // Swallowed here; a tap on the button reports it.
    address.catch(() => {});
    AdManager.loadGameBannerAd();
    // The banner is looked up when the page goes, not when the effect runs, so the one disposed is
    // whichever the manager holds by then.
    return () => void AdManager.gameBannerAd?.dispose();
  }, [address]);
  return (
    <div className="adscend-page">
      <PageBar title="Adscend Media" className="adscend-bar" />
      <div className="adscend-body">
        <div className="adscend-card">
          <p className="adscend-important">{Languages.get('important')}</p>
          <p className="adscend-info">{Languages.get('importantInfoAdscend')}</p>
          <button type="button" className="adscend-image-button" onClick={() => showLinkedImage(navigator)}>
            <img className="adscend-image" src={linkedImage} alt="" />
          </button>
        </div>
        <button
          type="button"
          className="adscend-button adscend-earn"
          onClick={() => void openOfferwall(address)}
        >
          {Languages.get('earnZELK')}
        </button>
        <button
          type="button"
          className="adscend-button adscend-claim"
          disabled={claiming}
          aria-busy={claiming}
          onClick={() => void claim()}
        >
          {Languages.get('claimZELK')}
        </button>
      </div>
    </div>
  );
}
