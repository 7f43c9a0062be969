// The offerwall service as the app sees it. The browser never speaks to the service: our server holds its
// key and account ids, reads the user's balance there, takes it off and credits it, all in one request.

/** How a claim ended, as the server answers it. */
export type ClaimOutcome =
  /** The service took the amount off the user's offerwall balance and the ledger credited it. */
  | { outcome: 'credited'; amount: number }
  /** The offerwall balance is 0 or below: nothing to claim. */
  | { outcome: 'nothing' }
  /** The balance could not be read: nothing was asked of the service, nothing credited. */
  | { outcome: 'unavailable' }
  /** The service refused to take the amount off, so nothing was credited. */
  | { outcome: 'failed' }
  /** The service did not answer within the time limit: nothing was credited. */
  | { outcome: 'timedOut' };

export interface Offerwall {
  /** The address of the signed-in user's page at the service, to open outside the app. */
  pageAddress(): Promise<string>;
  /** Claims the signed-in user's whole offerwall balance. */
  claim(): Promise<ClaimOutcome>;
}

/** Our server's routes for the offerwall, under /api/. */
export const offerwallPaths = { page: 'offerwall/page', claim: 'offerwall/claim' } as const;
