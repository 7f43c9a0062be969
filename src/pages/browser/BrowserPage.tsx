/*
 * Shows web pages in a platform web view and credits the user at intervals while it is open. On
 * mount one controller loads the start page, and its callbacks feed the address line and the
 * failure message. A `BrowseRewards` object counts time beside it and comes back to the page only
 * to open the presence check. Back on the route and Back on the failure screen share `_onWillPop`,
 * which uses up the web history before the page may close; the close button pops without asking
 * it. The floating banner keeps its own size and position state, apart from the browsing.
 */
import { useEffect, useRef, useState } from 'react';
import { AdManager } from '../../adManager/adManager';
import { CasaiManager } from '../../adManager/casaiManager';
import { platform } from '../../platform';
import { getLogger } from '../../platform/logging/logger';
import {
  AlertDialog,
  FailureScreen,
  type Navigator,
  TextButton,
  useAfterFirstFrame,
  useNavigator,
} from '../../platform/ui';
import type { WebViewController } from '../../platform/webview/webView';
import { appSettings } from '../../settings/appSettings';
import { Languages } from '../../utils/languages';
import { usePageState } from '../pageState';
import {
  type BannerOffset,
  bannerSize,
  clampOffset,
  dragOffset,
  firstOffset,
  type Size,
} from './bannerPlacement';
import { BrowseRewards, type YesPosition } from './browseRewards';
import './browser.css';

const log = getLogger('BrowserPage');

/** Lets the page's route ask the page before back closes it. */
export interface BackGuard {
  /**
   * Set only while the page is mounted. It resolves to false when back was spent on the web
   * history, and to true when the route may close.
   */
  onWillPop?: () => Promise<boolean>;
}

function _showIntroDialog(navigator: Navigator) {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('browseToEarn')}
      content={
        <div className="browser-intro">
          <p className="browser-intro-welcome">{Languages.get('welcomBrowser')}</p>
          <p>{Languages.get('browserInfo')}</p>
          <p>{Languages.get('browserInfo2')}</p>
        </div>
      }
      actions={<TextButton onClick={() => close()}>{Languages.get('gotIt')}</TextButton>}
    />
  ));
}

/** The presence check: neither a tap outside nor back closes it, only its button. */
function showPresenceCheck(navigator: Navigator, yes: YesPosition): Promise<void> {
  // Resolves only from the button's click handler. `BrowseRewards` waits for it before restarting
  // its timer, so no credit accrues while the check is open.
  return new Promise((resolve) => {
    void navigator.showDialog(
      (close) => (
        <div className="presence-check">
          <p className="presence-text">{Languages.get('confirmStillHere')}</p>
          <button
            type="button"
            className="ui-text-button presence-yes"
            style={{ left: yes.left, top: yes.top }}
            onClick={() => {
              // The waiting code resumes in a microtask, so `close()` on the next line has already
              // been called by then.
              resolve();
              close();
            }}
          >
            {Languages.get('yes')}
          </button>
        </div>
      ),
      { barrierDismissible: false, canPop: false },
    );
  });
}

/**
 * Returns nothing because the reward timer does not wait for the credit. A rejected credit is
 * logged here and the timer keeps its rhythm.
 */
function creditBrowsing(): void {
  AdManager.updateRewardAdsByZelk(0, 'browser').catch((error: unknown) =>
    log.severe('The browsing credit failed: ', error),
  );
}

/** An in-app web browser that pays for the time spent on it. */
export function BrowserPage({ guard }: { guard?: BackGuard }) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(appSettings.browserStartPage);
  // A page the web view reports as failed: a message over it with a way back, not an empty view.
  const [failed, setFailed] = useState(false);
  // The initializer form makes one controller for the life of the page; a plain call in the body
  // would make another at every render.
  const [controller] = useState(() =>
    platform.webViews.createController({
      javaScript: true,
      // A null address leaves the last known one on display.
      onPageFinished: (url) => url !== null && setCurrent(url),
      onError: () => setFailed(true),
    }),
  );
  // The address line is not touched here: it changes when the start page reports that it has
  // finished.
  const goHome = () => {
    setFailed(false);
    controller.loadRequest(appSettings.browserStartPage);
  };
  // Clears the message before waiting, so it goes at once. The history is then asked as for the
  // route's back: with an earlier page the view returns to it, otherwise the browser is popped.
  const leaveFailure = async () => {
    setFailed(false);
    if (await _onWillPop(controller)) navigator.pop();
  };
  useAfterFirstFrame(() => _showIntroDialog(navigator));
  // Everything set up here is undone on unmount: the guard must not call a controller whose page
  // is gone, and the rest of the app returns to portrait. A different `guard` object would rerun
  // the whole effect, start page load included, so the caller should keep one per page.
  useEffect(() => {
    controller.loadRequest(appSettings.browserStartPage);
    void platform.orientation.setPreferredOrientations([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
    if (guard) guard.onWillPop = () => _onWillPop(controller);
    return () => {
      if (guard) guard.onWillPop = undefined;
      void platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    };
  }, [controller, guard]);
  // The first function builds the rewards, the second starts the timer. The first credit comes a
  // full period of 180 s after that, and an open intro dialog does not hold it back.
  usePageState(
    () =>
      new BrowseRewards({
        clock: platform.clock,
        random: platform.random,
        credit: creditBrowsing,
        showPresenceCheck: (yes) => showPresenceCheck(navigator, yes),
      }),
    (rewards) => rewards.start(),
  );
  // The view stays mounted under the failure message, so Home and Back go on with the same
  // controller and history.
  const { View } = platform.webViews;
  return (
    <div className="browser-page">
      <header className="browser-bar">
        <button type="button" className="browser-icon" aria-label="Close" onClick={() => navigator.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              fill="currentColor"
            />
          </svg>
        </button>
        <button type="button" className="browser-icon" aria-label="Home" onClick={goHome}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill="currentColor" />
          </svg>
        </button>
        <span className="browser-address">{current}</span>
      </header>
      <FloatingBannerArea>
        <View controller={controller} />
        {failed && (
          <FailureScreen
            message={Languages.get('pageFailed')}
            action={Languages.get('back')}
            onAction={() => void leaveFailure()}
          />
        )}
      </FloatingBannerArea>
    </div>
  );
}

/** Back steps back through the visited pages; on the first one it closes the page. */
async function _onWillPop(controller: WebViewController): Promise<boolean> {
  if (await controller.canGoBack()) {
    await controller.goBack();
    // False means that back is used up. After the start page and one followed link, the first back
    // gives false and the second gives true.
    return false;
  }
  return true;
}

/** The web view's area, with the mediation banner floating over it where the user drags it. */
function FloatingBannerArea({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<Size>({ width: 0, height: 0 });
  // Null until the area has been measured, which keeps the banner from being drawn at a made-up
  // place first.
  const [offset, setOffset] = useState<BannerOffset | null>(null);
  // `bannerSize` returns one of two module constants, so the reference stays the same between
  // renders. A fresh object each time would rerun the effect below, whose `setScreen` renders
  // again, without end.
  const banner = bannerSize(AdManager.gameBannerLoaded);
  // The pointer's last position while the banner is pressed, else null. It is a ref because it
  // affects nothing that is drawn.
  const drag = useRef<{ x: number; y: number } | null>(null);

  // _updateAdDimensions: at the first frame and at every change of the window's size (a rotation too).
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const measure = () => {
      const size = { width: area.clientWidth, height: area.clientHeight };
      setScreen(size);
      // Only the first measurement centres the banner: an area 400 wide gives (400 - 320) / 2 =
      // 40. Later ones keep the user's place and pull it back inside: a bottom of 600 in an area
      // now 300 high becomes 300 - 50 = 250.
      setOffset((last) => clampOffset(last ?? firstOffset(size), size, banner));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [banner]);

  // Without a loaded banner the size is 0×0, so nothing is drawn even though an offset has been
  // computed.
  const show = offset !== null && banner.width > 0 && banner.height > 0;
  return (
    <div ref={ref} className="browser-view">
      {children}
      {show && (
        <div
          className="browser-banner"
          style={{ left: offset.left, bottom: offset.bottom, width: banner.width, height: banner.height }}
          onPointerDown={(e) => {
            // Capture keeps the moves coming when the pointer slips off the 50-pixel strip; the
            // optional call skips it where the DOM has no such method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drag.current = { x: e.clientX, y: e.clientY };
          }}
          onPointerMove={(e) => {
            const last = drag.current;
            // A mouse passing over the banner without a press also sends moves.
            if (!last) return;
            drag.current = { x: e.clientX, y: e.clientY };
            // Each step counts from the previous move, not from the press, so at an edge the
            // banner turns back as soon as the pointer does. Moving up from y 500 to 490 gives dy
            // = -10 and raises `bottom` by 10.
            setOffset((o) => o && dragOffset(o, e.clientX - last.x, e.clientY - last.y, screen, banner));
          }}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
        >
          {CasaiManager.bannerView()}
        </div>
      )}
    </div>
  );
}
