/*
 * Draws the prize wheel page and connects its state to the platform. A tap on the button goes to
 * WheelPageState, which shows an ad first when a free spin is due and then asks the server for the
 * spin. The drawn index comes back through the state's selected subject and turns the wheel, and
 * the prize dialog follows once the turn is over. The button's text and its disabled state come
 * from the view the state publishes.
 */
import { CasaiManager } from '../../adManager/casaiManager';
import { UserData } from '../../firebase/user';
import { platform } from '../../platform';
import { FortuneWheel } from '../../platform/fortune';
import { type Navigator, useNavigator } from '../../platform/ui';
import { amountText } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { useChanceWarning } from '../chance/ChanceWarning';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { SPIN_MS, type WheelDeps, WheelPageState } from './wheelState';
import { WHEEL_SPIN, type SpinOutcome, type SpinRequest } from './wheelSpin';
import { sortedUniqueRewardItems, WHEEL_SEGMENTS } from './wheelTable';
import './wheel.css';

function wheelDeps(navigator: Navigator): WheelDeps {
  const spin = platform.functions.httpsCallable<SpinRequest, SpinOutcome>(WHEEL_SPIN);
  return {
    // Without a user record this gives undefined, which freeSpinDue takes as no free spin so far,
    // so one is due.
    lastFreeSpinDate: async () => (await UserData.getUserData())?.lastFreeSpinDate,
    spin: async (free) => (await spin({ free })).data,
    // The free spin is asked for inside onComplete, not when this promise resolves.
    showFreeSpinAd: (onComplete) => CasaiManager.showRewardedAdWheel(onComplete),
    showPrize: (prize) =>
      void navigator.showDialog((close) => (
        <div className="ui-dialog wheel-prize-dialog">
          <p className="chance-prize">{`+ ${amountText(prize)} ZELK`}</p>
          <button type="button" className="chance-button" onClick={() => close()}>
            {Languages.get('close')}
          </button>
        </div>
      )),
    snack: (text) => platform.snackBar.show(text),
    t: (key) => Languages.get(key),
  };
}

const legend = sortedUniqueRewardItems();
/**
 * The table has six colours, so each column gets three cards; with an odd number the left column
 * would take the extra one.
 */
const half = Math.ceil(legend.length / 2);

/** The prize wheel: a paid spin, or a free one a day after watching an ad. */
export function WheelPage() {
  const navigator = useNavigator();
  useChanceWarning();
  // The free-spin check starts once the state is made and is not awaited. Until it answers, the
  // button offers the paid spin, and a tap then is a paid one.
  const state = usePageState(
    () => new WheelPageState(wheelDeps(navigator)),
    (made) => void made.initFreeSpinAvailable(),
  );
  return (
    <div className="chance-page">
      <PageBar title={Languages.get('wheel')} />
      {state && <WheelContent state={state} />}
      <div className="chance-banner">{CasaiManager.bannerView()}</div>
    </div>
  );
}

/**
 * Follows only the view; the selected subject goes to the wheel itself. The wheel turns for
 * SPIN_MS, the same time the state waits before showing the prize, so the two must stay equal or
 * the dialog would come before or after the stop.
 */
function WheelContent({ state }: { state: WheelPageState }) {
  const view = useFollowed(state.changes);
  return (
    <div className="chance-body">
      <FortuneWheel
        wedges={WHEEL_SEGMENTS}
        selected={state.selected}
        durationMs={SPIN_MS}
        width={350}
        height={300}
      />
      <div className="wheel-legend">
        {[legend.slice(0, half), legend.slice(half)].map((column, i) => (
          <div key={i} className="wheel-legend-column">
            {column.map((item) => (
              <div key={item.color} className="wheel-legend-card">
                <span>{`${amountText(item.value)} ZELK`}</span>
                <span className="wheel-legend-strip" style={{ background: item.color }} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <p className="wheel-info">{Languages.get('spinInfo')}</p>
      <button
        type="button"
        className="chance-button"
        disabled={view.spinning}
        onClick={() => void state.spinWheelAd()}
      >
        {Languages.get(view.freeSpin ? 'freeSpin' : 'spin')}
      </button>
    </div>
  );
}
