// Store rules for tests of the document semantics rather than of the rules table (testServer.ts): a user
// writes anything to its own record, and anyone to the documents of the `shared` collection.
import type { CommitCheck } from '../../src/platform/backend/core/engine';
import { BackendError } from '../../src/platform/backend/core/errors';
import { Access, type AccessStore } from '../rules/access';
import type { Caller, RuleSettings } from '../rules/shapes';

class OwnRecordOpen extends Access {
  override commitCheck(caller: Caller): CommitCheck {
    return (writes) => {
      const open = (path: string) => path.startsWith(`users/${caller.uid}`) || path.startsWith('shared/');
      const foreign = writes.find((w) => !open(w.write.path));
      if (foreign) throw new BackendError('permission-denied', `write ${foreign.write.path}`);
    };
  }
}

export const access = (store: AccessStore, settings: RuleSettings) => new OwnRecordOpen(store, settings);
