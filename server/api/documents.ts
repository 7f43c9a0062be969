import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { StoreThread } from '../store/storeThread';
import { bearer, bodyMap, bodyText, keepJsonText, onceKey } from './http';

/**
 * Reads, queries and commits (single writes, batches and transactions) of the document database. Registered in
 * a scope of their own, whose JSON parser keeps the bodies' text for the store.
 */
export function documentRoutes(app: FastifyInstance, deps: { store: StoreThread; accounts: Accounts }) {
  const { store, accounts } = deps;
  keepJsonText(app);

  // Without a session only public documents are read; a token that is sent must be valid.
  const readerOf = async (token: string | undefined) => {
    if (token === undefined) return null;
    return { uid: (await accounts.session(token)).uid };
  };

  app.post('/api/get', async (req) =>
    store.request({ kind: 'get', caller: await readerOf(bearer(req)), body: bodyText(req) }),
  );

  app.post('/api/query', async (req) =>
    store.request({ kind: 'query', caller: await readerOf(bearer(req)), body: bodyText(req) }),
  );

  // A commit sent with an id applies once: a resend after a lost answer gets the first outcome.
  app.post('/api/commit', async (req) => {
    const caller = { uid: (await accounts.session(bearer(req))).uid };
    const key = onceKey(caller.uid, 'commit', bodyMap(req).id);
    return store.request({ kind: 'commit', caller, body: bodyText(req), key });
  });
}
