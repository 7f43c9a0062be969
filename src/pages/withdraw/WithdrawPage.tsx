/*
 * Shows the payout tab: an address field, an amount field and one button whose role depends on
 * whether a request is pending. The page builds a WithdrawPageState over the user's records,
 * starts it and draws itself again from each view it publishes. Typing and taps go to the state,
 * and what changes there comes back through the view. The pending request is read asynchronously,
 * so the parts that depend on it are wrapped in Loaded.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import { useFollowed, usePageState } from '../pageState';
import { userAccess } from '../records';
import { withdrawRecords } from './withdrawRecords';
import { currentWithdrawText, type RequestCard, WithdrawPageState } from './withdrawState';
import './withdraw.css';

/** The second tab: a PayPal payout request, or the pending one with its cancellation. */
export function WithdrawPage() {
  // The state is given its records and a text lookup, and initState runs on it once it is made.
  const state = usePageState(
    () => new WithdrawPageState(withdrawRecords(userAccess()), (key) => Languages.get(key)),
    (made) => made.initState(),
  );
  // Nothing is drawn while there is no state yet.
  return state && <WithdrawContent state={state} />;
}

/**
 * The amount field shows the view's amountField, so the state decides what stands in it, also
 * after a tap on the max button. The address field has no value from the view: it keeps what was
 * typed and only reports changes. The same card feeds both Loaded blocks, so the request text and
 * the button wait, fail and appear together.
 */
function WithdrawContent({ state }: { state: WithdrawPageState }) {
  const view = useFollowed(state.changes);
  return (
    <div className="withdraw-page">
      <p className="withdraw-card">{Languages.get('withdrawInfo')}</p>
      <Loaded card={view.card}>
        {(pending) => <p className="withdraw-card">{currentWithdrawText(pending, Languages.get)}</p>}
      </Loaded>
      <input
        className="withdraw-field"
        // A text field, not an e-mail one, which would trim blanks: the address is kept as typed.
        type="text"
        inputMode="email"
        autoComplete="email"
        placeholder={Languages.get('paypalAddress')}
        onChange={(event) => state.onAddressChanged(event.target.value)}
      />
      <div className="withdraw-amount">
        <input
          className="withdraw-field"
          inputMode="numeric"
          placeholder={view.amountHint}
          value={view.amountField}
          onChange={(event) => state.onAmountChanged(event.target.value)}
        />
        <button type="button" className="withdraw-max" onClick={() => void state.updateUseAmount()}>
          {Languages.get('max')}
        </button>
      </div>
      <Loaded card={view.card}>
        {(pending) =>
          pending === null ? (
            <button type="button" className="withdraw-button" onClick={() => void state.addWithdraw()}>
              <img src="assets/img/paypallogo.png" alt="" width={24} height={24} />
              <span>{Languages.get('withdrawWithPaypal')}</span>
            </button>
          ) : (
            <button
              type="button"
              className="withdraw-button cancel"
              onClick={() => void state.cancelWithdraw()}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z"
                  fill="currentColor"
                />
              </svg>
              <span>{Languages.get('cancelWithdraw')}</span>
            </button>
          )
        }
      </Loaded>
    </div>
  );
}

/** What the pending-request read gives: a spinner while it runs, its error, or `children` of its result. */
function Loaded({
  card,
  children,
}: {
  card: RequestCard;
  /**
   * Takes the type of pending from the loaded case, null included. Null means no request is
   * pending, and the caller then offers the payout button instead of the cancel button.
   */
  children: (pending: Extract<RequestCard, { kind: 'loaded' }>['pending']) => ReactNode;
}) {
  // The two early returns leave only the loaded case, the one whose pending may be read below. The
  // children are therefore not called while the read runs or after it failed.
  if (card.kind === 'loading') return <CircularProgress />;
  // String also accepts a thrown value that is no Error.
  if (card.kind === 'failed') return <p className="withdraw-error">{`Error: ${String(card.error)}`}</p>;
  return children(card.pending);
}
