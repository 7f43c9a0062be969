// The offerwall credit, written by the server: the ledger's credit of the "adscend" source in one commit.
import { creditUpdate } from '../../src/adManager/operationCredit';
import { isBackendError } from '../../src/platform/backend/core/errors';
import { encode, type JsonMap, type ValueMap } from '../../src/platform/backend/core/values';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import type { Store } from '../store/store';

export const adscendSource = 'adscend';
const ATTEMPTS = 5;

/** The update of an "adscend" credit to a record as read (no referrer share for this source). */
export function adscendUpdate(data: ValueMap, now: Date, amount: number): Record<string, unknown> {
  return creditUpdate(data, now, amount, adscendSource);
}

/** The user records as the offerwall claim sees them. */
export interface OfferwallLedger {
  hasRecord(uid: string): boolean | Promise<boolean>;
  /** Credits the user's record; false when there is none. */
  credit(uid: string, amount: number): Promise<boolean>;
}

export class AdscendLedger implements OfferwallLedger {
  constructor(
    private readonly store: Store,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async hasRecord(uid: string): Promise<boolean> {
    return (await this.store.read(`users/${uid}`)) !== undefined;
  }

  /** Credits the user's record; false when there is none. A record changed meanwhile is read again. */
  async credit(uid: string, amount: number): Promise<boolean> {
    const path = `users/${uid}`;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const doc = await this.store.read(path);
      if (!doc) return false;
      const data = encode(adscendUpdate(doc.data, this.now(), amount)) as JsonMap;
      try {
        await this.store.commit(
          prepareCommit({
            writes: [{ op: 'update', path, data }],
            preconditions: [{ path, version: doc.version }],
          }),
        );
        return true;
      } catch (error) {
        if (!(isBackendError(error) && error.code === 'aborted')) throw error;
      }
    }
    throw new Error(`${path} kept changing while the offerwall credit was written`);
  }
}
