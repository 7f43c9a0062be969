import type { FastifyInstance } from 'fastify';
import { checkDocPath } from '../../src/platform/backend/core/paths';
import { prepareQuery } from '../../src/platform/backend/core/query';
import { toWire } from '../../src/platform/backend/core/wire';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import type { Accounts } from '../auth/accounts';
import type { Access } from '../rules/access';
import type { DocumentStore } from '../store/documentStore';
import { bearer, bodyMap } from './http';

/** Reads, queries and commits (single writes, batches and transactions) of the document database. */
export function documentRoutes(
  app: FastifyInstance,
  deps: { store: DocumentStore; access: Access; accounts: Accounts },
) {
  const { store, access, accounts } = deps;

  app.post('/api/get', async (req) => {
    const caller = accounts.session(bearer(req));
    const path = checkDocPath(bodyMap(req).path);
    return toWire(path, store.read(path), access.read(caller, path));
  });

  app.post('/api/query', async (req) => {
    const caller = accounts.session(bearer(req));
    const query = prepareQuery(bodyMap(req).query);
    const project = access.query(caller, query);
    return { docs: store.run(query).map((d) => toWire(d.path, d, project)) };
  });

  app.post('/api/commit', async (req) => {
    const caller = accounts.session(bearer(req));
    await store.commit(prepareCommit(bodyMap(req)), access.commitCheck(caller));
    return {};
  });
}
