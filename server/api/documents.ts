import type { FastifyInstance } from 'fastify';
import { BackendError } from '../../src/platform/backend/core/errors';
import { checkDocPath } from '../../src/platform/backend/core/paths';
import { prepareQuery } from '../../src/platform/backend/core/query';
import { toWire } from '../../src/platform/backend/core/wire';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import type { Accounts } from '../auth/accounts';
import type { Access } from '../rules/access';
import type { DocumentStore } from '../store/documentStore';
import { bearer, bodyMap } from './http';

const COMMIT_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** Reads, queries and commits (single writes, batches and transactions) of the document database. */
export function documentRoutes(
  app: FastifyInstance,
  deps: { store: DocumentStore; access: Access; accounts: Accounts },
) {
  const { store, access, accounts } = deps;

  // Without a session only public documents are read; a token that is sent must be valid.
  const readerOf = (token: string | undefined) => (token === undefined ? null : accounts.session(token));

  app.post('/api/get', async (req) => {
    const caller = readerOf(bearer(req));
    const path = checkDocPath(bodyMap(req).path);
    return toWire(path, store.read(path), access.read(caller, path));
  });

  app.post('/api/query', async (req) => {
    const caller = readerOf(bearer(req));
    const query = prepareQuery(bodyMap(req).query);
    const project = access.query(caller, query);
    return { docs: store.run(query).map((d) => toWire(d.path, d, project)) };
  });

  // A commit sent with an id applies once: a resend after a lost answer gets the first outcome.
  app.post('/api/commit', async (req) => {
    const caller = accounts.session(bearer(req));
    const body = bodyMap(req);
    if (body.id !== undefined && (typeof body.id !== 'string' || !COMMIT_ID.test(body.id))) {
      throw new BackendError('invalid-argument', 'A commit id is 16 to 64 letters, digits, "-" or "_"');
    }
    const key = body.id === undefined ? undefined : `${caller.uid}/${body.id}`;
    await store.commit(prepareCommit(body), access.commitCheck(caller), key);
    return {};
  });
}
