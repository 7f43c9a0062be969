// Throughput and latency of the ledger's update of users/<uid> (two increments, an arrayUnion and a dotted-path
// set) over HTTP with 1, 16 and 64 concurrent clients, beside a bare Fastify route on the same server.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const USERS = 1024;
// Each level alternates short slices of the two routes, so that both meet the same machine load.
const WARMUP_MS = 200;
const SLICE_MS = 600;
const ROUNDS = 5;
const LEVELS = [1, 16, 64];

interface Result {
  rps: number;
  p50: number;
  p99: number;
  /** Server CPU time per request. */
  cpu: number;
}

export function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []),
      '--import',
      'tsx',
      'bench/backendServer.ts',
    ],
    {
      env: { ...process.env, PELORIX_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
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
      headers['content-length'] = Buffer.byteLength(body);
    }
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request({ host: '127.0.0.1', port, method, path: route, agent, headers }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (data += c));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(data) : reject(new Error(`${res.statusCode} ${data}`)),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

// The load runs in worker threads (plain JavaScript, so it starts under any loader), so that the clients'
// own work does not slow the figures down.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, clients, route, users, offset, warmupMs, runMs } = workerData;
const op = (kind, operand) => ({ __op__: kind, operand });
const body = (user, n) => JSON.stringify({ writes: [{ op: 'update', path: 'users/' + user.uid, data: {
  amount: op('increment', 1.0),
  totalAmount: op('increment', 1.0),
  history: op('arrayUnion', ['2024-05-01T10:11:12.' + String(n % 1000).padStart(3, '0') + ' - 1.0 ZELK - Casai #' + n]),
  'vaultStreakDays.streakCount': n % 7,
} }] });
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const send = (n) => new Promise((resolve, reject) => {
  const user = users[n % users.length];
  const data = body(user, n);
  const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: route, agent, headers: {
    'content-type': 'application/json', 'content-length': Buffer.byteLength(data), authorization: 'Bearer ' + user.token,
  } }, (res) => {
    res.resume();
    res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('HTTP ' + res.statusCode))));
  });
  req.on('error', reject);
  req.end(data);
});
let n = offset;
const phase = async (ms, latencies) => {
  const end = performance.now() + ms;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < end) {
      const t = performance.now();
      await send(n++);
      if (latencies) latencies.push(performance.now() - t);
    }
  }));
};
(async () => {
  await phase(warmupMs, null);
  const latencies = [];
  await phase(runMs, latencies);
  agent.destroy();
  parentPort.postMessage(latencies);
})().catch((e) => { throw e; });
`;

const WORKERS = 4;

let slices = 0;

async function slice(port: number, clients: number, route: string, users: User[]): Promise<number[]> {
  slices++;
  const threads = Math.min(WORKERS, clients);
  const runs = Array.from({ length: threads }, (_, i) => {
    const share = Math.floor(clients / threads) + (i < clients % threads ? 1 : 0);
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: {
        port,
        clients: share,
        route,
        users,
        offset: (slices * WORKERS + i) * 1_000_000,
        warmupMs: WARMUP_MS,
        runMs: SLICE_MS,
      },
    });
    return new Promise<number[]>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  });
  return (await Promise.all(runs)).flat();
}

interface Stats {
  rss: number;
  cpuMicros: number;
}

const stats = async (port: number): Promise<Stats> =>
  JSON.parse(await request(new http.Agent(), port, 'GET', '/bench/stats'));

async function measure(
  port: number,
  clients: number,
  users: User[],
): Promise<{ ledger: Result; bare: Result }> {
  const runs = { ledger: { latencies: [] as number[], cpu: 0 }, bare: { latencies: [] as number[], cpu: 0 } };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, route] of [
      ['ledger', '/api/commit'],
      ['bare', '/bench/bare'],
    ] as const) {
      const before = await stats(port);
      runs[name].latencies.push(...(await slice(port, clients, route, users)));
      runs[name].cpu += (await stats(port)).cpuMicros - before.cpuMicros;
    }
  }
  return { ledger: summary(runs.ledger), bare: summary(runs.bare) };
}

function summary({ latencies, cpu }: { latencies: number[]; cpu: number }): Result {
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  // The CPU count includes the warm-up of each slice, whose requests are not in `latencies`.
  const served = latencies.length * ((SLICE_MS + WARMUP_MS) / SLICE_MS);
  return {
    rps: latencies.length / ((ROUNDS * SLICE_MS) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    cpu: cpu / served,
  };
}

interface User {
  uid: string;
  token: string;
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-'));
  const { child, port } = await startServer(dataDir);
  try {
    const setup = new http.Agent({ keepAlive: true, maxSockets: 32 });
    const users: User[] = await Promise.all(
      Array.from({ length: USERS }, async () => {
        const { token, account } = JSON.parse(
          await request(setup, port, 'POST', '/api/auth/anonymous', '{}'),
        );
        // The record as sign-in creates it; its history then grows by one line per update.
        const record = { amount: 0, date: null, nbAd: 0, history: [] };
        await request(
          setup,
          port,
          'POST',
          '/api/commit',
          JSON.stringify({ writes: [{ op: 'set', path: `users/${account.uid}`, data: record }] }),
          token,
        );
        return { uid: account.uid as string, token: token as string };
      }),
    );
    setup.destroy();
    let peakRss = 0;
    const sampleRss = async () => {
      peakRss = Math.max(peakRss, (await stats(port)).rss);
    };
    const rssTimer = setInterval(() => void sampleRss().catch(() => {}), 200);

    const rows: string[] = [];
    const fmt = (r: Result) =>
      `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  ` +
      `server CPU ${r.cpu.toFixed(0)} µs/req`;
    let at16: { ledger: Result; bare: Result } | undefined;
    for (const clients of LEVELS) {
      const { ledger, bare } = await measure(port, clients, users);
      if (clients === 16) at16 = { ledger, bare };
      rows.push(`${String(clients).padStart(2)} clients  ledger update ${fmt(ledger)}`);
      rows.push(`${String(clients).padStart(2)} clients  bare route    ${fmt(bare)}`);
      rows.push(
        `${String(clients).padStart(2)} clients  ratio         ${((ledger.rps / bare.rps) * 100).toFixed(1)} %`,
      );
    }
    clearInterval(rssTimer);
    await sampleRss();
    rows.forEach((r) => console.log(r));
    console.log(`server resident memory, peak: ${(peakRss / 1024 / 1024).toFixed(1)} MB  (target < 200 MB)`);
    if (at16) {
      const ratio = (at16.ledger.rps / at16.bare.rps) * 100;
      console.log(
        `targets at 16 clients: ratio ${ratio.toFixed(1)} % (>= 50 %), p99 ${at16.ledger.p99.toFixed(2)} ms (<= 10 ms)`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
