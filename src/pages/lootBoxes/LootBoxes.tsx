/*
 * Shows the loot boxes as cards, takes a purchase through a confirm step and plays the reveal of
 * the prize won. The page builds one LootBoxesState and hands it its side effects: the server
 * call, the push of the reveal page, the snack bar and the translations. The cards draw from that
 * state's confirm flags and send taps back to it. The prize comes with the server's answer, so the
 * reveal animates towards a result that is already settled.
 */
import { useEffect, useState } from 'react';
import { Subject } from 'rxjs';
import { CasaiManager } from '../../adManager/casaiManager';
import { platform } from '../../platform';
import { wait } from '../../platform/clock/clock';
import { FortuneBar } from '../../platform/fortune';
import { AlertDialog, type Navigator, page, TextButton, useNavigator } from '../../platform/ui';
import { amountText, prizeText } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { useChanceWarning } from '../chance/ChanceWarning';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { LOOT_BOX_OPEN, type OpenOutcome, type OpenRequest } from './lootBoxOpen';
import { LootBoxesState } from './lootBoxesState';
import { type LootBox, LOOT_BOXES, rewardsList, TIER_COLORS, type TierMap } from './lootBoxTable';
import { lootItems, stopIndex } from './packOpening';
import './lootBoxes.css';

/**
 * Serves both as the strip's duration and as the wait before Claim appears; with two different
 * values the button would come up while the strip still runs, or too late.
 */
const REVEAL_MS = 5000;

/**
 * Each row's key joins tier and prize, so a tier must not list the same prize twice.
 */
function showDetails(navigator: Navigator, box: LootBox): void {
  void navigator.showDialog((close) => (
    <AlertDialog
      title={<span className="loot-details-title">{Languages.get(box.titleKey)}</span>}
      content={
        <div className="loot-details">
          <p className="loot-price">{`${Languages.get('price')}: ${amountText(box.price)} ZELK`}</p>
          <p className="loot-possible">{Languages.get('possibleRewards')}</p>
          <hr />
          {rewardsList(box.rewards).map(({ tier, prize }) => (
            <p key={`${tier} ${prize}`} className="loot-reward" style={{ color: TIER_COLORS[tier] }}>
              {`${prizeText(prize)} ZELK`}
            </p>
          ))}
        </div>
      }
      actions={<TextButton onClick={() => close()}>{Languages.get('close')}</TextButton>}
    />
  ));
}

/** The three loot boxes for ZELK. */
export function LootBoxes() {
  const navigator = useNavigator();
  useChanceWarning();
  // The state can still be missing on a draw, so the cards below wait for it while the bar and the
  // banner show at once.
  const state = usePageState(() => {
    const open = platform.functions.httpsCallable<OpenRequest, OpenOutcome>(LOOT_BOX_OPEN);
    return new LootBoxesState({
      // Unwraps the callable's `data`. A rejected call is not caught here: it passes on to
      // lootBoxBuyed, which logs it and shows the error.
      open: async (box) => (await open({ box })).data,
      // Prize and rewards must belong to the same box, since the reveal looks the prize up among
      // these rewards to find its stop.
      pushPackOpening: (prize, rewards) =>
        void navigator.push(page(() => <PackOpeningPage prize={prize} rewards={rewards} />)),
      snack: (text) => platform.snackBar.show(text),
      t: (key) => Languages.get(key),
    });
  });
  return (
    <div className="chance-page">
      <PageBar title={Languages.get('lootboxes')} />
      <div className="chance-body">{state && <BoxCards state={state} />}</div>
      <div className="chance-banner">{CasaiManager.bannerView()}</div>
    </div>
  );
}

function BoxCards({ state }: { state: LootBoxesState }) {
  const navigator = useNavigator();
  // Flag i belongs to LOOT_BOXES[i]. The first Buy only sets the flag, which swaps Details and Buy
  // for Buy and Discard; the second Buy is the one that spends.
  const confirming = useFollowed(state.changes);
  return LOOT_BOXES.map((box, i) => (
    <div key={box.titleKey} className="loot-card">
      <h2 className="loot-title">{Languages.get(box.titleKey)}</h2>
      <img className="loot-image" src={box.image} alt="" />
      <p className="loot-price">{`${amountText(box.price)} ZELK`}</p>
      <div className="loot-actions">
        {confirming[i] ? (
          <>
            <button type="button" className="loot-buy" onClick={() => void state.lootBoxBuyed(i)}>
              {Languages.get('buy')}
            </button>
            <button type="button" className="loot-discard" onClick={() => state.discard(i)}>
              {Languages.get('discard')}
            </button>
          </>
        ) : (
          <>
            <button type="button" className="loot-details-button" onClick={() => showDetails(navigator, box)}>
              {Languages.get('details')}
            </button>
            <button type="button" className="loot-buy" onClick={() => state.buyLootBox(i)}>
              {Languages.get('buy')}
            </button>
          </>
        )}
      </div>
    </div>
  ));
}

/** The reveal: the strip of the box's prizes runs and stops on the one drawn; then Claim closes it. */
export function PackOpeningPage({ prize, rewards }: { prize: number; rewards: TierMap<number[]> }) {
  const navigator = useNavigator();
  // Kept in state so that the array stays the same object from draw to draw; the effect below
  // depends on it and would otherwise start over on each draw.
  const [items] = useState(() => lootItems(rewards));
  // A plain Subject does not replay, so a stop sent before the bar has subscribed would be lost.
  // Effects of children run before those of their parent, which is why the stop is sent from an
  // effect and not while drawing.
  const [selected] = useState(() => new Subject<number>());
  const [spinning, setSpinning] = useState(true);
  useEffect(() => {
    let shown = true;
    // For a drawn 500 in the first box this sends 12, the last of its 13 prizes.
    selected.next(stopIndex(items, prize));
    // The wait is not cancelled when the page goes; `shown` keeps its late end from touching the
    // state.
    void wait(platform.clock, REVEAL_MS).then(() => shown && setSpinning(false));
    return () => {
      shown = false;
      selected.complete();
    };
  }, [items, prize, selected]);
  return (
    <div className="chance-page pack-opening">
      <FortuneBar items={items} selected={selected} durationMs={REVEAL_MS} gapColor="#1e1817" />
      <div style={{ height: spinning ? 200 : 140 }} />
      {!spinning && (
        <button type="button" className="pack-claim" onClick={() => navigator.pop()}>
          {Languages.get('claim')}
        </button>
      )}
    </div>
  );
}
