import path from 'node:path';
import { type OfferwallSettings, readOfferwallSettings } from './offerwall/settings';

/** Server settings, read once from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  assetsDir: string;
  offerwall: OfferwallSettings;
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
  };
}
