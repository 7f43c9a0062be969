import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendError } from '../../src/platform/backend/core/errors';

const GUARDED = ['/api/', '/auth/'];
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** What the browser says of where a request comes from: a page of this origin, or the user's own typing. */
const OWN_SITES = new Set(['same-origin', 'none']);

/** Our own origin as the browser sees it (through a trusted proxy, its scheme and host). */
export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/**
 * Refuses writes to the API and the sign-in pages that another site makes a browser send: a form that signs
 * the visitor in as someone else, a commit in the visitor's name. Browsers say where a request comes from
 * (`Sec-Fetch-Site`, older ones only `Origin`); a client that is not a browser says neither.
 */
export function refuseCrossSite(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if (SAFE_METHODS.has(req.method) || !GUARDED.some((prefix) => req.url.startsWith(prefix))) return;
    const site = req.headers['sec-fetch-site'];
    const origin = req.headers.origin;
    const foreign =
      site !== undefined ? !OWN_SITES.has(site) : origin !== undefined && origin !== originOf(req);
    if (foreign) throw new BackendError('permission-denied', 'Requests from other sites are refused');
  });
}
