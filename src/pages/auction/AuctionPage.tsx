/*
 * Shows the auction with the latest end date and takes the user's bid on it. auctionState wires
 * the store query, the server operation and the messages into an AuctionPageState, whose followed
 * changes supply the card's figures. A bid passes through two stacked dialogs: the first collects
 * digits and checks them with parseBid, the second shows amount, fee and total, and confirming
 * hands the number to the state. The server works out fee and balance itself, so the total shown
 * here is a preview.
 */
import { useState } from 'react';
import { UserData } from '../../firebase/user';
import { platform } from '../../platform';
import { AlertDialog, type Navigator, TextButton, useNavigator } from '../../platform/ui';
import { pad, twoDecimals } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { useChanceWarning } from '../chance/ChanceWarning';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { AUCTION_BID, type BidOutcome, type BidRequest, currentAuctionQuery } from './auctionBid';
import { AuctionPageState, parseBid } from './auctionState';
import './auction.css';

function auctionState(): AuctionPageState {
  const send = platform.functions.httpsCallable<BidRequest, BidOutcome>(AUCTION_BID);
  return new AuctionPageState({
    async currentAuction() {
      const { orderBy, limit } = currentAuctionQuery;
      const snapshot = await platform.firestore
        .collection('auction')
        .orderBy(orderBy[0].field, orderBy[0].direction)
        .limit(limit)
        .get();
      // Undefined for an empty collection, which is passed on as null.
      const doc = snapshot.docs[0];
      return doc ? { id: doc.id, data: doc.data() } : null;
    },
    userData: () => UserData.getUserData(),
    // Sends only the bid and the language, not the fee on show. The language is looked up at each
    // bid, not when the page opens.
    bid: async (bid) => (await send({ bid, language: UserData.getUserLanguage() })).data,
    snack: (text) => platform.snackBar.show(text),
    t: (key) => Languages.get(key),
  });
}

/**
 * Uses the device's own zone; getMonth counts from 0, so month 4 is written as 5.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className={`auction-row${bold ? ' bold' : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The newest auction: its pot, fee, lead and end, and the bid. */
export function AuctionPage() {
  useChanceWarning();
  const state = usePageState(auctionState, (made) => void made.initAuction());
  return (
    <div className="auction-page">
      <PageBar className="auction-bar" title={Languages.get('auction')} />
      <div className="auction-body">{state && <AuctionCard state={state} />}</div>
    </div>
  );
}

function AuctionCard({ state }: { state: AuctionPageState }) {
  const navigator = useNavigator();
  // Following the changes also renders the card again, so running, which is read from the state
  // and not from this view, is checked afresh at each one.
  const view = useFollowed(state.changes);
  if (!state.running) {
    return (
      <div className="auction-none">
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" fill="currentColor" />
        </svg>
        <p className="auction-none-title">{Languages.get('noAuctionAvailable')}</p>
        <p className="auction-none-text">{Languages.get('comeBackLater')}</p>
      </div>
    );
  }
  return (
    <div className="auction-card">
      <p className="auction-reward">{Languages.get('reward')}</p>
      <p className="auction-pot">{`${twoDecimals(view.pot)} ZELK`}</p>
      <hr />
      <InfoRow label={`${Languages.get('entryFee')} :`} value={`${twoDecimals(view.entryFee)} ZELK`} />
      <InfoRow label={`${Languages.get('currentWinner')} :`} value={view.currentWinner} />
      <InfoRow label={`${Languages.get('currentBid')} :`} value={`${twoDecimals(view.currentBid)} ZELK`} />
      <InfoRow label={`${Languages.get('myBid')} :`} value={`${twoDecimals(view.myBid)} ZELK`} />
      <InfoRow label={`${Languages.get('auctionEnd')} :`} value={dateText(view.auctionEnd)} />
      <button type="button" className="auction-button" onClick={() => bidButtonPressed(navigator, state)}>
        {Languages.get('increaseBid')}
      </button>
    </div>
  );
}

function bidButtonPressed(navigator: Navigator, state: AuctionPageState): void {
  void navigator.showDialog((close) => <BidDialog navigator={navigator} state={state} close={close} />);
}

function BidDialog({
  navigator,
  state,
  close,
}: {
  navigator: Navigator;
  state: AuctionPageState;
  close: () => void;
}) {
  // Holds digits only: the input handler strips all else, so 12a becomes 12 and a sign or decimal
  // point cannot get in.
  const [text, setText] = useState('');
  const increase = () => {
    const n = parseBid(text);
    // An empty field or 0 gives null; the dialog stays open for another try.
    if (n === null) {
      platform.snackBar.show(Languages.get('enterBidAmountError'));
      return;
    }
    // Read when the button is pressed and fixed for this confirmation: a bid of 10 with a fee of 5
    // shows a total of 15, even if the state changes while the dialog is open.
    const fee = state.current.feeToPay;
    // Opens above the bid dialog, which keeps its text; cancelling closes only the confirmation
    // and returns to it.
    void navigator.showDialog((closeConfirmation) => (
      <AlertDialog
        title={Languages.get('confirmation')}
        content={
          <div className="auction-confirm">
            <InfoRow label={`${Languages.get('amount')} :`} value={`${n} ZELK`} />
            <InfoRow label={`${Languages.get('entryFee')} :`} value={`${fee} ZELK`} />
            <InfoRow bold label={`${Languages.get('total')} :`} value={`${twoDecimals(fee + n)} ZELK`} />
          </div>
        }
        actions={
          <>
            <button
              type="button"
              className="ui-text-button auction-cancel"
              onClick={() => closeConfirmation()}
            >
              Cancel
            </button>
            <TextButton
              onClick={() => {
                // Started without waiting for the answer, so the dialogs close at once, the upper
                // one first.
                void state.bid(n);
                closeConfirmation();
                close();
              }}
            >
              Confirm
            </TextButton>
          </>
        }
      />
    ));
  };
  return (
    <AlertDialog
      title={<span className="auction-dialog-title">{Languages.get('increaseBid')}</span>}
      content={
        <div className="auction-bid">
          <p className="auction-bid-text">{Languages.get('bidText')}</p>
          <label className="auction-field">
            <span>{Languages.get('enterBidAmount')}</span>
            <input
              inputMode="numeric"
              value={text}
              onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
            />
          </label>
        </div>
      }
      actions={<TextButton onClick={increase}>{Languages.get('increaseBid')}</TextButton>}
    />
  );
}
