import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendError, type BackendErrorCode, isBackendError } from '../../src/platform/backend/core/errors';
import { isPlainObject } from '../../src/platform/backend/core/values';

const STATUS: Partial<Record<BackendErrorCode, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'auth/invalid-credential': 400,
  'auth/user-mismatch': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'auth/requires-recent-login': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 429,
  unavailable: 503,
};

function statusOf(code: BackendErrorCode): number {
  return STATUS[code] ?? 500;
}

/** Every failure of /api/ answers { error: { code, message } }; the client rebuilds a BackendError from it. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, _req: FastifyRequest, reply: FastifyReply) => {
    if (isBackendError(error)) {
      return reply.code(statusOf(error.code)).send({ error: { code: error.code, message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply.code(status).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    console.error(error);
    return reply.code(500).send({ error: { code: 'internal', message: 'Internal server error' } });
  });
}

/**
 * The API takes JSON bodies only, and every POST carries one. Any site can make a browser post a form, plain
 * text or nothing at all to us without asking (a JSON body needs our leave first); such a request is refused
 * before any route runs.
 */
export function acceptJsonOnly(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (req) => {
    const type = req.headers['content-type'];
    const needsJson = type !== undefined || req.method === 'POST';
    if (req.url.startsWith('/api/') && needsJson && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
      throw Object.assign(new Error('The API takes application/json bodies only'), { statusCode: 415 });
    }
  });
}

const jsonTexts = new WeakMap<FastifyRequest, string>();

/**
 * Parses JSON bodies as Fastify does and keeps their text as well: the store's thread takes the text, which
 * crosses to it at less cost than the parsed map, and parses it again there.
 */
export function keepJsonText(scope: FastifyInstance): void {
  const parse = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    jsonTexts.set(req, text as string);
    parse(req, text as string, done);
  });
}

/** The text of a body that is a JSON map, in a scope that keeps it. */
export function bodyText(req: FastifyRequest): string {
  bodyMap(req);
  return jsonTexts.get(req)!;
}

export function bodyMap(req: FastifyRequest): Record<string, unknown> {
  if (!isPlainObject(req.body))
    throw new BackendError('invalid-argument', 'The request body must be a JSON map');
  return req.body;
}

export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

const REQUEST_ID = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The key under which a request sent with an id is applied once, one user's ids apart from another's and a
 * kind's from another's; undefined without an id.
 */
export function onceKey(uid: string, kind: 'commit' | 'call', id: unknown): string | undefined {
  if (id === undefined) return undefined;
  if (typeof id !== 'string' || !REQUEST_ID.test(id))
    throw new BackendError('invalid-argument', `A ${kind} id is 16 to 64 letters, digits, "-" or "_"`);
  return kind === 'commit' ? `${uid}/${id}` : `${uid}/${kind}/${id}`;
}
