/*
 * Shows the donation document in an embedded web view, with a bar button that opens the same
 * document outside the app.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { appSettings } from '../../settings/appSettings';
import { Languages } from '../../utils/languages';
import { PageBar } from '../plain/PageBar';

/**
 * Serves the bar's button and the web view's error callback alike, so a document that fails to
 * load here is opened outside instead.
 */
const openOutside = () => void platform.launcher.openUrl(appSettings.donationProofUrl);

/** The public donation document, in a web view that keeps away from the video site. */
export function DonationProofPage() {
  // One controller is made for the page's life. A new one on each render would run the effect
  // below again and reload the document.
  const [controller] = useState(() =>
    platform.webViews.createController({
      javaScript: true,
      // Addresses that begin with the prefix are stopped; the others load in the view.
      onNavigationRequest: (url) => (url.startsWith(appSettings.videoSitePrefix) ? 'prevent' : 'navigate'),
      onError: openOutside,
    }),
  );
  useEffect(() => controller.loadRequest(appSettings.donationProofUrl), [controller]);
  const { View } = platform.webViews;
  return (
    <div className="donation-page">
      <div className="donation-bar">
        <PageBar title={Languages.get('viewDonationProof')} />
        <button type="button" className="donation-open" aria-label="Open in browser" onClick={openOutside}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2v7zM14 3v2h3.6l-9.8 9.8 1.4 1.4L19 6.4V10h2V3h-7z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
      <div className="donation-view">
        <View controller={controller} />
      </div>
    </div>
  );
}
