// What the page asks of the auction's server operation and what it answers.
import type { LanguageCode } from '../../utils/languageCode';

export const AUCTION_BID = 'auctionBid';

export interface BidRequest {
  /** The bid, a whole number of ZELK from 1. */
  bid: number;
  /** The bidder's language: a bidder without a pseudo takes the lead under its "Unknown". */
  language: LanguageCode;
}

export type BidOutcome =
  | { status: 'placed'; myBid: number; fee: number; lead: boolean }
  | { status: 'insufficient' }
  /** No auction, or the newest one has ended. */
  | { status: 'noAuction' };

/** The newest auction: the one the page shows and the bids go to. */
export const currentAuctionQuery = {
  collection: 'auction',
  orderBy: [{ field: 'auctionEndDate', direction: 'desc' as const }],
  limit: 1,
};

/** The entry fee is due while the user's total of bids is below 1. */
export const feeToPay = (myBid: number, entryFee: number) => (myBid < 1 ? entryFee : 0);
