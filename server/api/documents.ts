import type { FastifyInstance } from 'fastify';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { Accounts } from '../auth/accounts';
import type { StoreThread } from '../store/storeThread';
import { bearer, bodyMap, bodyText, keepJsonText } from './http';

const COMMIT_ID = /^[A-Za-z0-9_-]{16,64}$/;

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
    const body = bodyMap(req);
    if (body.id !== undefined && (typeof body.id !== 'string' || !COMMIT_ID.test(body.id))) {
      throw new BackendError('invalid-argument', 'A commit id is 16 to 64 letters, digits, "-" or "_"');
    }
    const key = body.id === undefined ? undefined : `${caller.uid}/${body.id}`;
    return store.request({ kind: 'commit', caller, body: bodyText(req), key });
  });
}
