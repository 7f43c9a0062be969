/*
 * Registers the HTTP routes through which a client gets, checks, renews and ends its session. The
 * two sign-in routes hand over directly to accounts; the others first resolve the bearer token
 * with accounts.session and act on the session it yields. Sign-out and deletion then close the
 * matching live sockets.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, bodyMap } from '../api/http';
import type { LiveSockets } from '../api/live';
import type { Accounts } from './accounts';

/** Sessions: issued by the sign-in routes, sent back as a bearer token on every request. */
export function authRoutes(app: FastifyInstance, deps: { accounts: Accounts; sockets: LiveSockets }) {
  const { accounts, sockets } = deps;

  app.post('/api/auth/anonymous', async () => accounts.signInAnonymously());

  app.post('/api/auth/google', async (req) => accounts.signInWithGrant(bodyMap(req).grant));

  app.get('/api/auth/session', async (req) => {
    const session = await accounts.session(bearer(req));
    return { account: await accounts.info(session.uid) };
  });

  app.post('/api/auth/reauthenticate', async (req) => {
    const session = await accounts.session(bearer(req));
    return { account: await accounts.reauthenticate(session, bodyMap(req).grant) };
  });

  app.post('/api/auth/signout', async (req) => {
    const session = await accounts.session(bearer(req));
    await accounts.endSession(session);
    // Matching by token hash leaves the sockets of the account's other sessions open.
    sockets.closeWhere((s) => s.tokenHash === session.tokenHash);
    return {};
  });

  app.post('/api/auth/delete', async (req) => {
    const session = await accounts.session(bearer(req));
    await accounts.deleteAccount(session);
    // Matching by uid closes the account's sockets whichever session opened them.
    sockets.closeWhere((s) => s.uid === session.uid);
    return {};
  });
}
