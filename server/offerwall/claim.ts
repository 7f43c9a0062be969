import type { ClaimOutcome } from '../../src/platform/offerwall/offerwall';
import type { OfferwallLedger } from './credit';
import { type OfferwallService, TIMED_OUT } from './service';

/**
 * A user's claim of the offerwall balance: the service takes the amount off first, and only then is it
 * credited. A user's claims run one after the other, so two taps never credit one balance twice.
 */
export class OfferwallClaims {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly service: OfferwallService,
    private readonly ledger: OfferwallLedger,
  ) {}

  claim(apiHost: string, uid: string): Promise<ClaimOutcome> {
    const previous = this.queues.get(uid) ?? Promise.resolve();
    const next = previous.then(() => this.claimZELK(apiHost, uid));
    const settled = next.catch(() => {});
    this.queues.set(uid, settled);
    void settled.then(() => {
      if (this.queues.get(uid) === settled) this.queues.delete(uid);
    });
    return next;
  }

  private async claimZELK(apiHost: string, uid: string): Promise<ClaimOutcome> {
    if (!(await this.ledger.hasRecord(uid))) return { outcome: 'unavailable' };
    const data = await this.service.getOfferWallDetails(apiHost, uid);
    if (data === TIMED_OUT) return { outcome: 'timedOut' };
    const n = data?.currency_count;
    if (typeof n !== 'number' || !Number.isFinite(n)) return { outcome: 'unavailable' };
    if (n <= 0) return { outcome: 'nothing' };
    const takenOff = await this.service.sendTransaction(apiHost, uid, `-${n}`);
    // Unanswered, it may or may not have been taken off: nothing is credited, and the log tells the operator.
    if (takenOff === TIMED_OUT) return { outcome: 'timedOut' };
    if (!takenOff) return { outcome: 'failed' };
    let credited = false;
    try {
      credited = await this.ledger.credit(uid, n);
    } finally {
      // The balance goes back to the service when it could not be credited.
      if (!credited) await this.service.sendTransaction(apiHost, uid, `${n}`);
    }
    return credited ? { outcome: 'credited', amount: n } : { outcome: 'failed' };
  }
}
