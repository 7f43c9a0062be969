import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import type { Agent } from 'node:https';
import Fastify, { type FastifyInstance } from 'fastify';
import { documentRoutes } from './api/documents';
import { acceptJsonOnly, installErrorHandler } from './api/http';
import { LiveSockets, liveRoutes, MAX_MESSAGE_BYTES } from './api/live';
import { SecureResponse, secureHeaders } from './api/headers';
import { refuseCrossSite } from './api/sameOrigin';
import { limitSignIns } from './api/signInLimit';
import { operationRoutes } from './api/operations';
import { Accounts, SESSION_RECHECK_MS } from './auth/accounts';
import { chooserRoutes } from './auth/chooser';
import { oidcRoutes } from './auth/oidc';
import { authRoutes } from './auth/routes';
import { offerwallRoutes } from './offerwall/routes';
import type { ServerClock } from './clock';
import { ReminderPushes } from './push/reminders';
import { pushRoutes } from './push/routes';
import { vapidKeys } from './push/vapid';
import { openEngine } from './store/engine';
import { StoreThread } from './store/storeThread';
import type { ServerSettings } from './settings';

// A document may hold 1 MiB; a batch of several such writes needs some room above that.
const BODY_LIMIT = 4 * 1024 * 1024;
const OUTSIDE_WRITES_POLL_MS = 500;

/**
 * Builds the HTTP server: the document database and the server operations under /api/, "Sign in with Google"
 * under /auth/ (through the OpenID provider when one is set, else the local account chooser), the offerwall under /api/offerwall/ (and its local stand-in), the built app
 * at "/" and the app's assets at "/assets/".
 */
export interface ServerOptions {
  /**
   * The address of a module whose `access` (rules over the store) and `operations` exports replace the rules
   * table and the pages' operations; the store's thread loads it.
   */
  storeModule?: string;
  /** The server's clock, for tests that need another time than now. */
  clock?: ServerClock;
  /** How the push services are reached (a test's own service). */
  pushAgent?: Agent;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The daily reminder's sender, which a test can run at once. */
    reminders: ReminderPushes;
  }
}

export async function buildServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    http: { ServerResponse: SecureResponse },
  });
  const keys = vapidKeys(settings.push, settings.dataDir);
  const engine = await openEngine(settings);
  const store = new StoreThread({
    ...engine.store,
    rules: settings.rules,
    watchMs: OUTSIDE_WRITES_POLL_MS,
    storeModule: options.storeModule,
    clock: options.clock?.shared,
  });
  try {
    await store.ready;
  } catch (e) {
    await engine.close();
    throw e;
  }
  const accounts = new Accounts(engine.tables);
  const clock = options.clock;
  // The reminders fall due by the same clock as the rules.
  const now = clock ? () => clock.now() : Date.now;
  const subscriptions = engine.pushSubscriptions;
  const reminders = new ReminderPushes({
    subscriptions,
    keys,
    settings: settings.push,
    now,
    agent: options.pushAgent,
  });
  const sockets = new LiveSockets(settings.limits.socketsPerSession);
  const sweep = setInterval(() => accounts.forgetStale((hash) => sockets.holds(hash)), SESSION_RECHECK_MS);
  sweep.unref();
  // Signed out or deleted through another server process: its live connections here close too.
  engine.tables.onSessionsEnded((ended) =>
    sockets.closeWhere((s) => ('tokenHash' in ended ? s.tokenHash === ended.tokenHash : s.uid === ended.uid)),
  );

  installErrorHandler(app);
  secureHeaders(app);
  refuseCrossSite(app);
  acceptJsonOnly(app);
  await limitSignIns(app, settings.limits, engine.signInCounts);
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  await app.register(async (scope) => documentRoutes(scope, { store, accounts }));
  operationRoutes(app, { store, accounts });
  authRoutes(app, { accounts, sockets });
  liveRoutes(app, { store, accounts, sockets, limits: settings.limits });
  const maxForms = settings.limits.chooserForms;
  if (settings.oidc) oidcRoutes(app, { accounts, settings: settings.oidc, maxSignIns: maxForms });
  else {
    // Its form parser stays inside this scope: the API takes JSON only.
    await app.register(async (scope) =>
      chooserRoutes(scope, { accounts, maxForms, passwordAnswerMs: settings.limits.passwordAnswerMs }),
    );
  }
  await offerwallRoutes(app, {
    accounts,
    store,
    settings: settings.offerwall,
    standInOffers: engine.standInOffers,
  });
  pushRoutes(app, { accounts, subscriptions, settings: settings.push, publicKey: keys.publicKey, now });
  app.decorate('reminders', reminders);
  reminders.start();

  await app.register(fastifyStatic, { root: settings.assetsDir, prefix: '/assets/', decorateReply: false });
  await app.register(fastifyStatic, { root: settings.distDir, prefix: '/' });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await reminders.stop();
    await store.close();
    await engine.close();
  });
  return app;
}
