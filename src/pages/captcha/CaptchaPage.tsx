/*
 * Shows the flag check and connects its state object to the app. `CaptchaPage` builds a
 * `CaptchaPageState` from the server calls and a `CaptchaScreen`, the set of effects the state may
 * cause: a snack, the failure dialog, and the step into the app. `CaptchaView` follows the state's
 * view and draws it as blank, unreachable or a grid, sending each tap back as a cell index.
 */
import { type ReactNode, useContext } from 'react';
import { FreshRootApp } from '../../main/rootApp';
import { platform } from '../../platform';
import { AlertDialog, type Navigator, page, TextButton, useNavigator } from '../../platform/ui';
import { useFollowed, usePageState } from '../pageState';
import { captchaChecks } from './captchaChecks';
import type { FlagSize } from './captchaDraw';
import { CaptchaPageState, type CaptchaScreen } from './captchaState';
import './captcha.css';

/**
 * Vite resolves this to a map from file path to asset URL when it builds. The keys are these very
 * paths, so the lookup in `getCountryFlag` has to spell them the same way, and `no-inline` keeps
 * the flags as files instead of data URLs.
 */
const flagUrls = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

/** The flag of a country code, stretched to the given size. */
function getCountryFlag(code: string, size: FlagSize) {
  return (
    <img
      className="captcha-flag"
      src={flagUrls[`/node_modules/flag-icons/flags/4x3/${code}.svg`]}
      alt=""
      style={{ width: size.width, height: size.height }}
    />
  );
}

function captchaScreen(navigator: Navigator, freshRootApp: (() => ReactNode) | null): CaptchaScreen {
  return {
    snack: (text, durationMs) => platform.snackBar.show(text, { durationMs }),
    showFailed: () =>
      void navigator.showDialog(
        (close) => (
          <AlertDialog
            title="Failed"
            content=""
            actions={
              <TextButton
                onClick={() => {
                  close();
                  platform.appExit.exit();
                }}
              >
                OK
              </TextButton>
            }
          />
        ),
        { barrierDismissible: false, canPop: false },
      ),
    // The fresh root is the app's root from now on: back does not return to the passed check.
    pushFreshApp: () => {
      // Checked only when the app is to be opened, so the page itself can render with no root app
      // around it.
      if (!freshRootApp) throw new Error('The captcha page stands outside a root app');
      void navigator.push(page(freshRootApp, { canPop: false }));
    },
  };
}

/** The human check: find the shown flag three times in the grid. */
export function CaptchaPage() {
  const navigator = useNavigator();
  const freshRootApp = useContext(FreshRootApp);
  const state = usePageState(
    () => new CaptchaPageState(captchaChecks(platform.functions), captchaScreen(navigator, freshRootApp)),
    (made) => void made.load(),
  );
  return state ? <CaptchaView state={state} /> : <div className="captcha-page" />;
}

/**
 * Split from `CaptchaPage` because a hook cannot be called conditionally: here the state is known
 * to exist before `useFollowed` runs.
 */
function CaptchaView({ state }: { state: CaptchaPageState }) {
  const view = useFollowed(state.view$);
  if (view.kind === 'loading') return <div className="captcha-page" />;
  if (view.kind === 'unreachable') {
    return (
      <div className="captcha-page captcha-unreachable">
        <p role="alert">The check could not reach the server.</p>
        <TextButton onClick={view.retry}>Try again</TextButton>
      </div>
    );
  }
  // The cell's index serves as key and as tap argument, since the target's code stands in several
  // cells and cannot tell them apart.
  const { draw } = view;
  return (
    <div className="captcha-page">
      <p className="captcha-heading">
        {'Find the 3\n'}
        {getCountryFlag(draw.target, draw.targetSize)}
        {'\nto earn 1 ZELK'}
      </p>
      <div className="captcha-grid">
        {draw.grid.map((code, cell) => (
          <button key={cell} type="button" className="captcha-cell" onClick={() => void state.tap(cell)}>
            {getCountryFlag(code, draw.cellSizes[cell])}
          </button>
        ))}
      </div>
    </div>
  );
}
