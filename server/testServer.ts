// A real server for tests: SQLite in a temporary folder, HTTP on 127.0.0.1 with a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import type { Backend } from '../src/platform/backend';
import { createRemoteBackend, type RemoteOptions } from '../src/platform/backend/remote';
import { memoryStorage } from '../src/platform/backend/remote/session';
import type { SocketFactory } from '../src/platform/backend/remote/liveChannel';
import type { Json } from '../src/platform/backend/core/values';
import { runAdmin } from './admin/commands';
import { openConsole } from './admin/console';
import { buildServer, type ServerOptions } from './app';
import { ServerClock } from './clock';
import type { OfferwallSettings } from './offerwall/settings';
import type { PushSettings } from './push/settings';
import { readSettings, type ServerLimits, type ServerSettings } from './settings';
import { dropTestDatabase, testCluster, testDatabaseUrl } from './testing/testDatabase';

export interface TestServer {
  url: string;
  dataDir: string;
  /** PostgreSQL's database when the tests run on it. */
  databaseUrl?: string;
  /** The settings a process of its own (the console, another server) needs to open the same store. */
  env: Record<string, string>;
  app: FastifyInstance;
  /** The server's clock: real time until a test sets or advances it. */
  clock: ServerClock;
  /** A remote client of this server (Node's WebSocket, a session kept in memory). */
  backend(options?: RemoteOptions): Backend;
  /** A client signed in anonymously as a new user. */
  signedIn(): Promise<Backend & { uid: string }>;
  /** The operator's console on the same data folder. */
  admin(...args: string[]): Promise<Json>;
  close(): Promise<void>;
}

/** An anonymous sign-in as the app's client makes it, a JSON POST (`url`: the server's address). */
export function anonymousSignIn(url: string): Promise<Response> {
  return fetch(`${url}/api/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-test-'));
}

// Test servers open on each data folder: the last one closed removes it (and its database).
const open = new Map<string, number>();

/** Tests sign many users in from one address: sign-ins are not limited unless `options.limits` says so. */
export async function startTestServer(
  dataDir = tempDataDir(),
  options: ServerOptions & {
    limits?: Partial<ServerLimits>;
    push?: Partial<PushSettings>;
    offerwall?: Partial<OfferwallSettings>;
    settings?: Partial<ServerSettings>;
    /** The built app to serve; the repository's dist/ by default. */
    distDir?: string;
    /** A PostgreSQL cluster to run on, whichever store the tests run on otherwise. */
    cluster?: string;
  } = {},
): Promise<TestServer> {
  const defaults = { ...readSettings({}), ...options.settings };
  // Nor does the chooser wait before answering a password, unless asked to.
  const limits = { ...defaults.limits, signIns: 1_000_000, passwordAnswerMs: 1, ...options.limits };
  const push = { ...defaults.push, ...options.push };
  const clock = options.clock ?? new ServerClock();
  const cluster = options.cluster ?? testCluster;
  const databaseUrl = await testDatabaseUrl(dataDir, cluster);
  const distDir = options.distDir ?? defaults.distDir;
  // The stand-in offerwall service is on, as in the demo.
  const offerwall = { ...defaults.offerwall, standIn: true, ...options.offerwall };
  const app = await buildServer(
    { ...defaults, dataDir, databaseUrl, port: 0, limits, push, distDir, offerwall },
    { ...options, clock },
  );
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  open.set(dataDir, (open.get(dataDir) ?? 0) + 1);
  const operator = await openConsole({ dataDir, databaseUrl });
  const backend = (options: RemoteOptions = {}) =>
    createRemoteBackend(url, {
      WebSocket: WebSocket as unknown as SocketFactory,
      storage: memoryStorage(),
      ...options,
    });
  return {
    url,
    dataDir,
    databaseUrl,
    env: databaseUrl
      ? { PELORIX_DATA: dataDir, PELORIX_DATABASE_URL: databaseUrl }
      : { PELORIX_DATA: dataDir },
    app,
    clock,
    backend,
    async signedIn() {
      const b = backend();
      const user = await b.auth.signInAnonymously();
      return { ...b, uid: user.uid };
    },
    admin: (...args) => runAdmin(operator.store, args, operator.accounts),
    async close() {
      await app.close();
      await operator.close();
      const left = open.get(dataDir)! - 1;
      if (left > 0) return void open.set(dataDir, left);
      open.delete(dataDir);
      await dropTestDatabase(dataDir, cluster);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Rules that let a user write anything to its own record, for tests of the document semantics rather than
 * of the rules table.
 */
export const ownRecordOpen: ServerOptions = {
  storeModule: new URL('./testing/ownRecordOpen.ts', import.meta.url).href,
};
