// The offerwall service's HTTP requests, spoken by our server only: the key stays here.
import type { OfferwallSettings } from './settings';

/** Where the service is: its hosts, once the stand-in's own address is known. */
export interface ServiceHosts {
  web: string;
  api: string;
}

export type DebugLog = (line: string) => void;

/** What a request that the service did not answer within the time limit gives. */
export const TIMED_OUT = 'timedOut';

const timedOut = (error: unknown) => error instanceof DOMException && error.name === 'TimeoutError';

export class OfferwallService {
  constructor(
    private readonly settings: OfferwallSettings,
    private readonly log: DebugLog,
  ) {}

  private account(): string {
    return `/adwall/publisher/${this.settings.publisherId}/profile/${this.settings.profileId}`;
  }

  /** The user's offer page, opened in the user's own browser. */
  pageAddress(webHost: string, uid: string): string {
    return `${webHost}${this.account()}/preview?${new URLSearchParams({ subid1: uid })}`;
  }

  private transactionsAddress(apiHost: string, uid: string): string {
    return `${apiHost}/adwall/api/publisher/${this.settings.publisherId}/profile/${this.settings.profileId}/user/${encodeURIComponent(uid)}/transactions.json`;
  }

  /** The service's answer, or its failure, within the time limit. */
  private fetch(address: string | URL, init: RequestInit = {}): Promise<Response> {
    return fetch(address, { ...init, signal: AbortSignal.timeout(this.settings.timeoutMs) });
  }

  /** The user's transactions summary, null when the service cannot give it, or the time limit's mark. */
  async getOfferWallDetails(
    apiHost: string,
    uid: string,
  ): Promise<Record<string, unknown> | null | typeof TIMED_OUT> {
    try {
      const response = await this.fetch(this.transactionsAddress(apiHost, uid));
      if (response.status === 200) {
        const data: unknown = await response.json();
        return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
      }
      this.debug(response.status === 404 ? 'Error 404: Profile not found' : `Error: ${response.status}`);
    } catch (error) {
      this.debug(`Error: ${String(error)}`);
      if (timedOut(error)) return TIMED_OUT;
    }
    return null;
  }

  /**
   * Asks the service to change the user's balance by `adjustment` ("-250"): true once it has, false when it
   * refused or failed, the time limit's mark when it did not answer in time (whether it applied it is unknown).
   */
  async sendTransaction(
    apiHost: string,
    uid: string,
    adjustment: string,
  ): Promise<boolean | typeof TIMED_OUT> {
    const address = new URL(this.transactionsAddress(apiHost, uid));
    address.searchParams.set('api_key', this.settings.apiKey);
    address.searchParams.set('currency_adjustment', adjustment);
    try {
      const response = await this.fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      const body = await response.text();
      if (response.status === 201) {
        this.debug('Transaction created successfully');
        this.debug(`Response: ${body}`);
        return true;
      }
      this.debug(`Failed to create transaction: ${response.status}`);
      this.debug(`Error: ${body}`);
    } catch (error) {
      this.debug(`Exception caught: ${String(error)}`);
      if (timedOut(error)) return TIMED_OUT;
    }
    return false;
  }

  /** Whatever the service or the network answer, the key never reaches the log. */
  private debug(line: string): void {
    this.log(line.replaceAll(this.settings.apiKey, '[key]'));
  }
}
