import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { OperationRandom, Operations } from '../../src/platform/backend/core/operations';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../store/documentStore';
import { bearer, bodyMap } from './http';

/** Chance for the server's draws, from the system's secure source. */
export const secureRandom: OperationRandom = { nextInt: (max) => randomInt(max) };

/**
 * Server operations: POST /api/call { name, data } as the session's user answers { data: outcome }. The
 * operation runs in its own turn of the store, so its reads and writes form one transaction.
 */
export function operationRoutes(
  app: FastifyInstance,
  deps: { store: DocumentStore; accounts: Accounts; operations: Operations; random?: OperationRandom },
) {
  const { store, accounts, operations, random = secureRandom } = deps;
  app.post('/api/call', async (req) => {
    const caller = accounts.session(bearer(req));
    const body = bodyMap(req);
    const data = await store.call({ operations, name: body.name, input: body.data, uid: caller.uid, random });
    return { data };
  });
}
