import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { StoreThread } from '../store/storeThread';
import { bearer, bodyMap, onceKey } from './http';

/**
 * Server operations: POST /api/call { name, data } as the session's user answers { data: outcome }. The
 * operation runs in its own turn of the store, so its reads and writes form one transaction. A call sent with
 * an id runs once: a resend after a lost answer gets the first outcome.
 */
export function operationRoutes(app: FastifyInstance, deps: { store: StoreThread; accounts: Accounts }) {
  const { store, accounts } = deps;
  app.post('/api/call', async (req) => {
    const { uid } = await accounts.session(bearer(req));
    const body = bodyMap(req);
    const key = onceKey(uid, 'call', body.id);
    return { data: await store.request({ kind: 'call', uid, name: body.name, input: body.data, key }) };
  });
}
