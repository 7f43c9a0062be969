// Starting the benchmark's server process and speaking to it over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { bundleServer } from '../tools/buildServer';

const BUILT = path.join(import.meta.dirname, '..', 'dist-server', 'bench');
const pkg = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};
/** The node flags that `npm run serve` (and `npm start`) runs the built server with. */
const SERVE_FLAGS = pkg.scripts.serve.split(' ').filter((arg) => arg.startsWith('--'));
let built: Promise<void> | undefined;

/** The benchmark's server, built as `npm run build` builds the app's, and run as `npm start` runs it. */
const buildOnce = () =>
  (built ??= bundleServer(BUILT, {
    backendServer: path.join(import.meta.dirname, 'backendServer.ts'),
    benchRules: path.join(import.meta.dirname, 'benchRules.ts'),
  }));

/** `env`: more settings (PELORIX_DATABASE_URL, say). */
export async function startServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number }> {
  await buildOnce();
  const child = spawn(process.execPath, [...SERVE_FLAGS, path.join(BUILT, 'backendServer.js')], {
    // The benchmark signs its users in from one address.
    env: { ...process.env, PELORIX_DATA: dataDir, PELORIX_SIGN_IN_RATE: '1000000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /listening http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

export function request(
  agent: http.Agent,
  port: number,
  method: string,
  route: string,
  body?: string,
  token?: string,
) {
  return new Promise<string>((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = {};
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      // Counted in bytes, since a character such as é takes two in UTF-8.
      headers['content-length'] = Buffer.byteLength(body);
    }
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request({ host: '127.0.0.1', port, method, path: route, agent, headers }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (data += c));
      // Any status but 200 rejects with the body's text, so callers need no check of their own.
      res.on('end', () =>
        res.statusCode === 200 ? resolve(data) : reject(new Error(`${res.statusCode} ${data}`)),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface User {
  uid: string;
  token: string;
}

export async function signIn(agent: http.Agent, port: number): Promise<User> {
  const { token, account } = JSON.parse(await request(agent, port, 'POST', '/api/auth/anonymous', '{}'));
  return { uid: account.uid as string, token: token as string };
}

interface ServerStats {
  rss: number;
  cpuMicros: number;
}

/** Users whose records are as sign-in creates them. */
export async function makeUsers(port: number, count: number): Promise<User[]> {
  const setup = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const record = JSON.stringify({ amount: 0, date: null, nbAd: 0, history: [] });
  const users = await Promise.all(
    Array.from({ length: count }, async () => {
      const user = await signIn(setup, port);
      const body = `{"writes":[{"op":"set","path":"users/${user.uid}","data":${record}}]}`;
      await request(setup, port, 'POST', '/api/commit', body, user.token);
      return user;
    }),
  );
  setup.destroy();
  return users;
}

export const serverStats = async (port: number): Promise<ServerStats> =>
  JSON.parse(await request(new http.Agent(), port, 'GET', '/bench/stats'));

/** The highest resident memory seen of the benchmark's servers, each sampled while it runs. */
export class MemoryPeak {
  bytes = 0;

  /** Samples the server at `port` every 200 ms; the returned function stops, after a last sample. */
  watch(port: number): () => Promise<void> {
    const sample = async () => {
      this.bytes = Math.max(this.bytes, (await serverStats(port)).rss);
    };
    const timer = setInterval(() => void sample().catch(() => {}), 200);
    return async () => {
      clearInterval(timer);
      await sample().catch(() => {});
    };
  }
}
