/*
 * Fetches the offerwall page address and submits claims through one Http client, built from the
 * base address and a session token over the given storage.
 */
import { Http } from '../backend/remote/http';
import { type KeyValueStorage, SessionToken } from '../backend/remote/session';
import { type ClaimOutcome, type Offerwall, offerwallPaths } from './offerwall';

/** Asks our server, with this browser's session. */
export class BrowserOfferwall implements Offerwall {
  private readonly http: Http;

  constructor(baseUrl: string, storage: KeyValueStorage = window.localStorage) {
    // Drops one trailing slash, so "/base/" and "/base" give the same client base.
    this.http = new Http(baseUrl.replace(/\/$/, ''), new SessionToken(storage));
  }

  async pageAddress(): Promise<string> {
    return (await this.http.get<{ address: string }>(offerwallPaths.page)).address;
  }

  claim(): Promise<ClaimOutcome> {
    // Sent without a body; the answer is handed on as received, so callers must switch on its
    // outcome.
    return this.http.post<ClaimOutcome>(offerwallPaths.claim);
  }
}
