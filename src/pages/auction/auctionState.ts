/*
 * Holds what the auction page shows as one immutable view in a BehaviorSubject and replaces it as
 * documents are read. initAuction reads the newest auction first and the user second, because the
 * fee due depends on both. A bid needs that load to have succeeded, goes to the server through the
 * injected deps, and is followed by a fresh load, so the page shows stored values and not local
 * guesses.
 */
import { BehaviorSubject } from 'rxjs';
import { dateOf, mapOf, numberOr } from '../../firebase/fields';
import { platform } from '../../platform';
import type { DocumentData } from '../../platform/backend';
import { getLogger } from '../../platform/logging/logger';
import { OneAtATime } from '../oneAtATime';
import type { Followed } from '../pageState';
import { type BidOutcome, feeToPay } from './auctionBid';

const log = getLogger('AuctionPage');
const dayMs = 24 * 60 * 60 * 1000;

export interface AuctionDeps {
  /** The newest auction document, or null when there is none. */
  currentAuction(): Promise<{ id: string; data: DocumentData | undefined } | null>;
  userData(): Promise<DocumentData | null>;
  bid(bid: number): Promise<BidOutcome>;
  snack(text: string): void;
  t(key: string): string;
}

export interface AuctionView {
  auctionId: string;
  pot: number;
  currentBid: number;
  entryFee: number;
  currentWinner: string;
  auctionEnd: Date;
  myBid: number;
  balance: number;
  pseudo: string;
  feeToPay: number;
  /** The user's data has been read; bids wait for it. */
  loaded: boolean;
}

/** The bid typed in the dialog: a whole number from 1, or null. */
export function parseBid(text: string): number | null {
  // Digits only, so signs, decimals, spaces and "1e3" are refused before Number could accept them.
  // "007" passes and reads as 7.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Throws on a missing or non-numeric field, which ends initAuction in its catch, whereas the
 * user's numbers fall back to 0.
 */
const wholeField = (data: DocumentData, field: string): number => {
  const v = data[field];
  if (typeof v !== 'number') throw new TypeError(`${field} is not a number`);
  return v;
};

/** The auction page: the newest auction, the user's total and the bid. */
export class AuctionPageState {
  private readonly view: BehaviorSubject<AuctionView>;
  private readonly bidding = new OneAtATime();

  constructor(private readonly deps: AuctionDeps) {
    this.view = new BehaviorSubject<AuctionView>({
      auctionId: '',
      pot: 0,
      currentBid: 0,
      entryFee: 0,
      currentWinner: '',
      // Until a document is read, the page shows that no auction runs.
      auctionEnd: new Date(platform.clock.nowMs() - 10 * dayMs),
      myBid: 0,
      balance: 0,
      pseudo: deps.t('unknown'),
      feeToPay: 0,
      loaded: false,
    });
  }

  get changes(): Followed<AuctionView> {
    return this.view;
  }

  get current(): AuctionView {
    return this.view.value;
  }

  /** Whether the auction shown is running. */
  get running(): boolean {
    return this.current.auctionEnd.getTime() > platform.clock.nowMs();
  }

  /**
   * Merges the change over the last view, so fields left out keep their values, and emits a new
   * object to the followers.
   */
  private set(change: Partial<AuctionView>): void {
    if (!this.view.closed) this.view.next({ ...this.view.value, ...change });
  }

  /**
   * After this, a read that finishes late no longer reaches the followers.
   */
  dispose(): void {
    this.view.complete();
  }

  /**
   * Failures are logged and not thrown, so callers can await this without a catch. If the first
   * load finds no auction or fails, `loaded` stays false and bids do nothing.
   */
  async initAuction(): Promise<void> {
    try {
      const auction = await this.deps.currentAuction();
      if (!auction) {
        log.info('aerror Aucun document trouvé dans la collection auction.');
        return;
      }
      this.set({ auctionId: auction.id });
      const data = auction.data;
      if (!data) log.info('aerror Le document est vide.');
      else {
        const end = dateOf(data.auctionEndDate);
        if (!end) throw new TypeError('auctionEndDate is not a timestamp');
        // The fields are all read before the view is set, so a bad one leaves the earlier figures
        // whole rather than half replaced.
        this.set({
          pot: wholeField(data, 'rewardAmount'),
          currentWinner: String(data.currentWinner ?? ''),
          currentBid: wholeField(data, 'currentBid'),
          entryFee: wholeField(data, 'entryFee'),
          auctionEnd: end,
        });
      }
      const user = await this.deps.userData();
      const myBid = numberOr(mapOf(user?.auction)?.myBid, 0);
      // Must follow the auction's update: feeToPay uses the entry fee just stored in the view.
      // With a fee of 5, a total of 0 gives 5 and a total of 10 gives 0.
      this.set({
        balance: numberOr(user?.amount, 0),
        myBid,
        pseudo: typeof user?.pseudo === 'string' ? user.pseudo : this.deps.t('unknown'),
        feeToPay: feeToPay(myBid, this.current.entryFee),
        loaded: true,
      });
    } catch (error) {
      log.info(`aerror Erreur lors de la lecture du document : ${error}`);
    }
  }

  /** A confirmed bid; the server charges it and decides the lead. A bid while one is sent does nothing. */
  bid(n: number): Promise<void> {
    // The reload at the end is awaited inside the guarded run, so the next bid starts from
    // refreshed figures.
    return this.bidding.run(async () => {
      if (!this.current.loaded) return;
      // Spares a request that the server would refuse by the same sum: 14 is too little for 10
      // plus a fee of 5. The server still decides, since the balance shown may be out of date.
      if (this.current.balance < n + this.current.feeToPay) {
        this.deps.snack(this.deps.t('insufficientZELKamount'));
        return;
      }
      try {
        const outcome = await this.deps.bid(n);
        if (outcome.status === 'insufficient') this.deps.snack(this.deps.t('insufficientZELKamount'));
      } catch (error) {
        log.severe('The bid failed: ', error);
        this.deps.snack('Error');
      }
      // Reached after a refusal or an error too, since a failed call does not tell what is stored
      // now.
      await this.initAuction();
    });
  }
}
