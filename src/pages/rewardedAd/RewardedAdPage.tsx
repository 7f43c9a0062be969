/*
 * Draws the rewarded-ad tab: banner, balance, countdown with the watch button, streak row and the
 * way to more earning. A state object made when the page is shown holds the loading and reward
 * logic; the views follow its changes, while balance and streak come straight from `UserData`.
 * Until the state exists and reports the vault as loaded, a loading widget stands in. Taps go back
 * to the state or push a page on the navigator.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CasaiManager } from '../../adManager/casaiManager';
import { UserData } from '../../firebase/user';
import { AdIcon } from '../../first_screen/tabIcons';
import {
  lerp,
  type Navigator,
  page,
  useAnimation,
  useAnimationController,
  useNavigator,
} from '../../platform/ui';
import { balanceText } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { EarnPage } from '../earn/EarnPage';
import { LoadingWidget } from '../loading/LoadingWidget';
import { useFollowed, usePageState } from '../pageState';
import { Vault } from '../vault/VaultPages';
import { cooldownSeconds } from './cooldown';
import { rewardedAdDeps } from './rewardedAdDeps';
import { RewardedAdPageState } from './rewardedAdState';
import './rewardedAd.css';

/** The first tab: watch ads for ZELK under the cooldown, the hourly limit and the captcha. */
export function RewardedAdPage() {
  const navigator = useNavigator();
  // `initState` starts right after the state is made, and the state is disposed when the page
  // goes.
  const state = usePageState(
    () => new RewardedAdPageState(rewardedAdDeps(navigator)),
    (made) => made.initState(),
  );
  // The state is null on the first draw. The content is a component of its own because its hooks
  // need a state to follow, and hooks may not be called after an early return in some draws only.
  if (!state) return <LoadingWidget />;
  return <RewardedAdContent state={state} />;
}

/**
 * Whether a page stands above the home of the app's stack, where the first screen and so this page live. A
 * fresh root pushed after a captcha holds a rewarded-ad page of its own, and the 300×250 banner may stand in
 * the view tree once only: a covered page lets its banner go.
 */
function useCoveredByPage(navigator: Navigator): boolean {
  // The first entry is the home itself, so it is skipped. Dialogs do not count as covering, and a
  // page already leaving no longer does, so the banner returns while that page is still on its way
  // out. The snapshot is a boolean, so stack changes that leave the answer the same cause no
  // redraw.
  return useSyncExternalStore(navigator.subscribe, () =>
    navigator.entries.slice(1).some((entry) => entry.route.kind === 'page' && !entry.leaving),
  );
}

function RewardedAdContent({ state }: { state: RewardedAdPageState }) {
  const navigator = useNavigator();
  const view = useFollowed(state.changes);
  const covered = useCoveredByPage(navigator);
  // Has to stay below the hooks, which must run in the same order at every draw.
  if (!view.vaultLoaded) return <LoadingWidget />;
  // A reward error replaces the whole content, buttons included. The countdown block waits for
  // `dateLoaded`, as without the last ad's time it could not tell whether to count.
  return (
    <div className="rewarded-page">
      {view.rewardError !== null ? (
        <p className="rewarded-error">{`Error: ${String(view.rewardError)}`}</p>
      ) : (
        <>
          <div className="rewarded-banner">{!covered && CasaiManager.MRECView()}</div>
          <AnimatedBalance />
          {view.dateLoaded && (
            <CountdownBlock state={state} loading={view.loading} reward={view.reward ?? 0} />
          )}
          <StreakRow
            onVaultDue={() => state.initVault()}
            onTap={() => void navigator.push(page(() => <Vault />))}
          />
          <button
            type="button"
            className="earn-more"
            onClick={() => void navigator.push(page(() => <EarnPage />))}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M11.8 10.9c-2.3-.6-3-1.2-3-2.1 0-1.1 1-1.9 2.7-1.9 1.8 0 2.4.8 2.5 2.1h2.2c-.1-1.7-1.1-3.3-3.2-3.8V3h-3v2.2c-1.9.4-3.5 1.7-3.5 3.6 0 2.3 1.9 3.4 4.6 4.1 2.5.6 3 1.5 3 2.4 0 .7-.5 1.8-2.7 1.8-2.1 0-2.9-.9-3-2.1H5.2c.1 2.2 1.8 3.5 3.7 3.9V21h3v-2.2c1.9-.4 3.5-1.5 3.5-3.6 0-2.8-2.4-3.8-4.6-4.3z"
                fill="currentColor"
              />
            </svg>
            <span>{Languages.get('earnMore')}</span>
          </button>
        </>
      )}
    </div>
  );
}

/** The balance, moving over one second from the value shown before to the new one. */
function AnimatedBalance() {
  const target = useFollowed(UserData.amount);
  const controller = useAnimationController({ durationMs: 1000 });
  const t = useAnimation(controller);
  // Both ends start at 0, so the first balance counts up from 0.
  const [range, setRange] = useState({ from: 0, to: 0 });
  const shown = lerp(range.from, range.to, t);
  // Carries the number last drawn into the effect below. As a dependency it would restart the
  // animation at every frame.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  useEffect(() => {
    // Starts from the number on screen, not from the old target, so a change midway does not jump.
    // Going from 0 to 10, halfway shows 5; if the target becomes 20 just then, the new range is 5
    // to 20.
    setRange({ from: shownNow.current, to: target });
    // Back to 0 before running forward, as the controller still stands where the last run left it.
    controller.value = 0;
    void controller.forward();
  }, [target, controller]);
  // The colour follows the end of the range, so a balance rising from 0 looks positive from the
  // start of the movement.
  return (
    <p className={range.to > 0 ? 'balance balance-positive' : 'balance'} data-testid="balance">
      {`${balanceText(shown)} ZELK`}
    </p>
  );
}

function CountdownBlock({
  state,
  loading,
  reward,
}: {
  state: RewardedAdPageState;
  loading: boolean;
  reward: number;
}) {
  // Redraw at every tick; the value shown falls back to a fresh computation after a restart.
  useFollowed(state.countdown.values);
  // Read from the countdown and not from the followed value, which is null between a start and its
  // first tick.
  const n = state.countdown.shown();
  const counting = n >= 1;
  // The bar's width is the remaining share: 30 of 120 seconds gives 25%. A last-ad time in the
  // future gives more than 120, so the share is capped at 1. Only `loading` disables the button; a
  // tap during the countdown still reaches `watch`.
  return (
    <div className="countdown">
      <p className="countdown-label">
        {counting ? `${Languages.get('nextAd')} : ${n}s` : `${Languages.get('watchAdToEarn')} ${reward} ZELK`}
      </p>
      {counting && (
        <div className="countdown-bar" role="progressbar" aria-valuenow={n} aria-valuemax={cooldownSeconds}>
          <div className="countdown-fill" style={{ width: `${Math.min(n / cooldownSeconds, 1) * 100}%` }} />
        </div>
      )}
      <button
        type="button"
        className={counting ? 'watch-button watch-counting' : 'watch-button'}
        disabled={loading}
        onClick={() => void state.watch()}
      >
        {loading ? (
          <span className="watch-spinner" role="progressbar" aria-label="Loading" />
        ) : (
          <>
            <span className="watch-icon">
              <AdIcon />
            </span>
            <span>{Languages.get('watchAd')}</span>
          </>
        )}
      </button>
    </div>
  );
}

const steps = [0, 1, 2, 3, 4, 5];

/** Six days of the vault streak, then the vault. */
function StreakRow({ onVaultDue, onTap }: { onVaultDue: () => void; onTap: () => void }) {
  const s = useFollowed(UserData.streakCount);
  // Without a dependency list this runs after every draw of the row, so `onVaultDue` is called
  // again at each redraw while the streak is above 6 and must bear repeated calls.
  useEffect(() => {
    if (s > 6) onVaultDue();
  });
  // A streak of 3 lights dots 0 to 2 but only links 0 and 1, so a lit link joins two lit dots. At
  // 6 the dots are full, and the last link, towards the vault, lights at 7, the same count that
  // makes the vault due.
  return (
    <button
      type="button"
      className="streak-row"
      aria-label={`${Languages.get('streakLabel')} ${s}`}
      onClick={onTap}
    >
      {steps.map((i) => (
        <span key={i} className="streak-step">
          <span className={i < s ? 'streak-dot on' : 'streak-dot'} />
          <span className={i + 1 < s ? 'streak-link on' : 'streak-link'} />
        </span>
      ))}
      <img className="streak-vault" src="assets/img/closedVaultNoBG.png" alt="" />
    </button>
  );
}
