// A bid on the server: the auction must be running and the balance cover bid and fee; the debit, the
// user's total, the pot and the lead change in one commit, the lead only for a total above the stored one.
import { mapOf, numberOr } from '../../firebase/fields';
import { FieldValue } from '../../platform/backend/core/fieldValue';
import { invalid } from '../../platform/backend/core/errors';
import { inputMap, type Operation, wholeNumber } from '../../platform/backend/core/operations';
import { Timestamp } from '../../platform/backend/core/timestamp';
import { localDateTimeText } from '../../utils/formats';
import { isLanguageCode, textsTable } from '../../utils/texts/table';
import { type BidOutcome, currentAuctionQuery, feeToPay } from './auctionBid';

const MAX_BID = 1_000_000_000;

/**
 * `paid` is bid plus fee, so a first bid of 10 with a fee of 5 is logged as 15.
 */
export const bidLine = (now: Date, paid: number) => `${localDateTimeText(now)} : - ${paid} ZELK (bid)`;
export const leadLine = (now: Date, pseudo: string, uid: string, total: number) =>
  `${localDateTimeText(now)} : ${pseudo} - ${uid} - ${total} `;

export const auctionBid: Operation = (ctx, input): BidOutcome => {
  const request = inputMap(input);
  const bid = wholeNumber(request, 'bid', 1, MAX_BID);
  const language = request.language;
  if (!isLanguageCode(language)) throw invalid('language must be one of eng, fr, pt or es');
  const [auction] = ctx.query(currentAuctionQuery);
  const end = auction?.data.auctionEndDate;
  if (!auction || !(end instanceof Timestamp) || end.toMillis() <= ctx.now.getTime()) {
    return { status: 'noAuction' };
  }
  const path = `users/${ctx.uid}`;
  const user = ctx.read(path) ?? {};
  const before = numberOr(mapOf(user.auction)?.myBid, 0);
  const fee = feeToPay(before, numberOr(auction.data.entryFee, 0));
  if (numberOr(user.amount, 0) < bid + fee) return { status: 'insufficient' };
  const myBid = before + bid;
  const nowText = localDateTimeText(ctx.now);
  ctx.update(path, {
    amount: FieldValue.increment(-(bid + fee)),
    history: FieldValue.arrayUnion(bidLine(ctx.now, bid + fee)),
    auction: { myBid, date: nowText },
  });
  const lead = myBid > numberOr(auction.data.currentBid, 0);
  // A bidder without a pseudo leads as "Unknown" in the bidder's language, whatever else the page says.
  const pseudo = typeof user.pseudo === 'string' ? user.pseudo : textsTable[language].unknown;
  ctx.update(auction.path, {
    rewardAmount: FieldValue.increment(bid),
    ...(lead && {
      currentWinner: pseudo,
      currentWinnerId: ctx.uid,
      currentBid: myBid,
      history: FieldValue.arrayUnion(leadLine(ctx.now, pseudo, ctx.uid, myBid)),
    }),
  });
  return { status: 'placed', myBid, fee, lead };
};
