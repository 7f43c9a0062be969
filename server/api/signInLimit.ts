import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { ServerLimits } from '../settings';

// Each of these makes an account, a session, a chooser form or a provider's sign-in.
const SIGN_IN_ROUTES = [
  '/api/auth/anonymous',
  '/api/auth/google',
  '/api/auth/reauthenticate',
  '/auth/chooser',
  '/auth/callback',
];

/**
 * Limits the sign-in routes per address; register before the routes. `store` counts for every server process
 * over one database (postgres/signInCounts.ts).
 */
export async function limitSignIns(
  app: FastifyInstance,
  limits: ServerLimits,
  store?: FastifyRateLimitStoreCtor,
): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!SIGN_IN_ROUTES.includes(route.url)) return;
    route.config = { ...route.config, rateLimit: { max: limits.signIns, timeWindow: limits.signInWindowMs } };
  });
  await app.register(rateLimit, {
    global: false,
    store,
    errorResponseBuilder: (_req, context) =>
      new BackendError(
        'resource-exhausted',
        `Too many sign-ins from this address; try again in ${context.after}`,
      ),
  });
}
