import path from 'node:path';
import { type OfferwallSettings, readOfferwallSettings } from './offerwall/settings';
import { DEFAULT_RULE_SETTINGS } from './rules/access';
import type { RuleSettings } from './rules/shapes';

/** Server settings, read once from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  assetsDir: string;
  offerwall: OfferwallSettings;
  rules: RuleSettings;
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
    distDir: path.resolve(root, 'dist'),
    assetsDir: path.resolve(root, 'assets'),
    offerwall: readOfferwallSettings(env),
    rules: {
      ...DEFAULT_RULE_SETTINGS,
      maxCredit: positiveNumber(env, 'PELORIX_MAX_CREDIT', DEFAULT_RULE_SETTINGS.maxCredit),
    },
  };
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return n;
}
