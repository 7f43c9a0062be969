import path from 'node:path';
import { type OidcSettings, readOidcSettings } from './auth/oidc';
import { type OfferwallSettings, readOfferwallSettings } from './offerwall/settings';
import { type PushSettings, readPushSettings } from './push/settings';
import { DEFAULT_RULE_SETTINGS } from './rules/access';
import type { RuleSettings } from './rules/shapes';

/** Server settings, read once from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL's address (postgres://…): several server processes then share its documents. */
  databaseUrl?: string;
  distDir: string;
  assetsDir: string;
  offerwall: OfferwallSettings;
  /** The OpenID Connect provider of "Sign in with Google"; null: the local account chooser stands in. */
  oidc: OidcSettings | null;
  /**
   * Whether the forwarded scheme, host and address of a TLS-terminating proxy count: true for any proxy, or
   * the proxies' addresses and networks; false (the default) trusts none.
   */
  trustProxy: boolean | string[];
  push: PushSettings;
  rules: RuleSettings;
  limits: ServerLimits;
  /** Each commit is on disk before it is acknowledged; false trades the last commits before a power cut. */
  durableCommits: boolean;
}

/** What one client may hold or ask for; each refusal is an error naming the limit. */
export interface ServerLimits {
  listenersPerSocket: number;
  socketsPerSession: number;
  /** A live socket that has not signed in by then is closed. */
  liveAuthMs: number;
  /** Account chooser pages open at once (each holds a one-time form for 10 minutes). */
  chooserForms: number;
  /** Sign-in requests per address and window. */
  signIns: number;
  signInWindowMs: number;
  /** Past this size the write-ahead log is copied into the database and emptied. */
  walBytes: number;
  /** How long the chooser takes to answer any password, so that its time tells nothing. */
  passwordAnswerMs: number;
}

const LIMITS: Record<keyof ServerLimits, [variable: string, fallback: number]> = {
  listenersPerSocket: ['PELORIX_MAX_LISTENERS_PER_SOCKET', 100],
  socketsPerSession: ['PELORIX_MAX_SOCKETS_PER_SESSION', 10],
  liveAuthMs: ['PELORIX_LIVE_AUTH_TIMEOUT_MS', 5000],
  chooserForms: ['PELORIX_MAX_CHOOSER_FORMS', 10_000],
  signIns: ['PELORIX_SIGN_IN_RATE', 30],
  signInWindowMs: ['PELORIX_SIGN_IN_WINDOW_MS', 60_000],
  walBytes: ['PELORIX_WAL_LIMIT_BYTES', 64 * 1024 * 1024],
  passwordAnswerMs: ['PELORIX_PASSWORD_ANSWER_MS', 1000],
};

function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const limits = {} as ServerLimits;
  for (const [name, [variable, fallback]] of Object.entries(LIMITS)) {
    const value = Number(env[variable] ?? fallback);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${variable} must be a whole number of at least 1, got "${env[variable]}"`);
    }
    limits[name as keyof ServerLimits] = value;
  }
  return limits;
}

function readSwitch(env: NodeJS.ProcessEnv, variable: string, fallback: boolean): boolean {
  const value = env[variable];
  if (value === undefined || value === '') return fallback;
  if (value !== 'true' && value !== 'false')
    throw new Error(`${variable} must be true or false, got "${value}"`);
  return value === 'true';
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = process.cwd();
  const port = Number(env.PELORIX_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PELORIX_PORT must be a port number, got "${env.PELORIX_PORT}"`);
  }
  return {
    host: env.PELORIX_HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(root, env.PELORIX_DATA ?? '.data'),
    databaseUrl: env.PELORIX_DATABASE_URL || undefined,
    distDir: path.resolve(root, 'dist'),
    assetsDir: path.resolve(root, 'assets'),
    limits: readLimits(env),
    durableCommits: readSwitch(env, 'PELORIX_DURABLE_COMMITS', true),
    offerwall: readOfferwallSettings(env),
    oidc: readOidcSettings(env),
    trustProxy: readTrustProxy(env.PELORIX_TRUST_PROXY ?? ''),
    push: readPushSettings(env),
    rules: {
      ...DEFAULT_RULE_SETTINGS,
      maxLeaderboardScore: positiveNumber(
        env,
        'PELORIX_MAX_LEADERBOARD_SCORE',
        DEFAULT_RULE_SETTINGS.maxLeaderboardScore,
      ),
    },
  };
}

function readTrustProxy(text: string): boolean | string[] {
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  return text.split(',').map((a) => a.trim());
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return n;
}
