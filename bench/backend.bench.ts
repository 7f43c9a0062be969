// Throughput and latency of the ledger's update of users/<uid> (a game credit: three increments, the
// source and an arrayUnion of its history line) over HTTP: with 1, 16 and 64 concurrent clients beside the same
// credit written by hand in SQLite and a bare Fastify route on the same server; at 16 clients with and without
// 100 live top-3 listeners of 100 users open; on records holding 5,000 history lines beside fresh ones. Then the
// account page's top-3 query over 10,000, 100,000 and 1,000,000 users (topQuery.ts). The servers' memory is
// sampled throughout.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { prepareCommit } from '../src/platform/backend/core/writes';
import { openDatabase } from '../server/store/database';
import { DocumentStore } from '../server/store/documentStore';
import { makeUsers, MemoryPeak, serverStats as stats, startServer, type User } from './backendClient';
import { ByHand } from './byHand';
import { topQueryAtScale } from './topQuery';
import { judge } from './verdict';

const USERS = 1024;
const BIG_RECORDS = 512;
const BIG_LINES = 4800;
// Each level alternates short slices of the two routes, so that both meet the same machine load.
const WARMUP_MS = 200;
const SLICE_MS = 600;
const ROUNDS = 5;
const LEVELS = [1, 16, 64];
const LISTENERS = 100;

interface Result {
  rps: number;
  p50: number;
  p99: number;
  /** Server CPU time per request. */
  cpu: number;
}

// The load runs in worker threads (plain JavaScript, so it starts under any loader), so that the clients'
// own work does not slow the figures down.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, clients, route, users, offset, warmupMs, runMs } = workerData;
const op = (kind, operand) => ({ __op__: kind, operand });
const body = (user, n) => JSON.stringify({ writes: [{ op: 'update', path: 'users/' + user.uid, data: {
  amount: op('increment', 1),
  totalAmount: op('increment', 1),
  nbAd: op('increment', 1),
  // The benchmark's own source (benchRules.ts): every source of the app is paced on the server's clock.
  sourceLastReward: 'bench',
  // Dated now (the server takes lines dated within two days of its clock), and new to the history.
  history: op('arrayUnion', [new Date().toISOString().slice(0, 23) + ' #' + n + ' - 1.0 ZELK - bench']),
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

interface Variant {
  name: string;
  route: string;
  users: User[];
  /** Runs the slice in place of the HTTP clients, returning its latencies. */
  local?: () => number[];
  /** Its server, when not the benchmark's first. */
  port?: number;
  /** Runs before each of this variant's slices; what it returns runs after. */
  around?: () => Promise<() => Promise<void>>;
}

/** Alternates short slices of each variant, so that all meet the same machine load. */
async function measure(
  port: number,
  clients: number,
  variants: Variant[],
  rounds = ROUNDS,
): Promise<Record<string, Result>> {
  const runs = variants.map(() => ({ latencies: [] as number[], cpu: 0, rounds }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, v] of variants.entries()) {
      const after = await v.around?.();
      const at = v.port ?? port;
      const before = await stats(at);
      runs[i].latencies.push(...(v.local?.() ?? (await slice(at, clients, v.route, v.users))));
      runs[i].cpu += (await stats(at)).cpuMicros - before.cpuMicros;
      await after?.();
    }
  }
  return Object.fromEntries(variants.map((v, i) => [v.name, summary(runs[i])]));
}

function summary({ latencies, cpu, rounds }: { latencies: number[]; cpu: number; rounds: number }): Result {
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  // The CPU count includes the warm-up of each slice, whose requests are not in `latencies`.
  const served = latencies.length * ((SLICE_MS + WARMUP_MS) / SLICE_MS);
  return {
    rps: latencies.length / ((rounds * SLICE_MS) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    cpu: cpu / served,
  };
}

/** Gives records a long history, as the operator's console would (no client may write one at once). */
async function fillHistories(dataDir: string, users: User[], lines: number): Promise<void> {
  const history = Array.from(
    { length: lines },
    (_, i) => `2024-05-01T10:11:12.${i % 1000} - 1.0 ZELK - Casai`,
  );
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  for (let i = 0; i < users.length; i += 100) {
    const done = store.commit(
      prepareCommit({
        writes: users
          .slice(i, i + 100)
          .map((u) => ({ op: 'update', path: `users/${u.uid}`, data: { history } })),
      }),
    );
    store.flush();
    await done;
  }
  store.close();
  db.close();
}

const TOP3 = { collection: 'users', orderBy: [{ field: 'nbAd', direction: 'desc' }], limit: 3 };

/** A live top-3 listener on a socket of `user`, past its first result; returns the closer. */
async function openListener(port: number, user: User): Promise<() => Promise<void>> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/live`);
  const ready = new Promise<void>((resolve, reject) => {
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { type: string };
      if (msg.type === 'ready') ws.send(JSON.stringify({ type: 'listen', id: 1, target: { query: TOP3 } }));
      else if (msg.type === 'docs') resolve();
      else if (msg.type === 'error') reject(new Error(String(raw)));
    });
  });
  ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token: user.token })));
  await ready;
  return () =>
    new Promise<void>((resolve) => {
      ws.once('close', () => resolve());
      ws.close();
    });
}

/** One listener for each of `users`, each on its own socket; returns the closer of them all. */
async function openListeners(port: number, users: User[]): Promise<() => Promise<void>> {
  const closers = await Promise.all(users.map((user) => openListener(port, user)));
  return async () => void (await Promise.all(closers.map((close) => close())));
}

const fmt = (r: Result) =>
  `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  ` +
  `server CPU ${r.cpu.toFixed(0)} µs/req`;
const ratio = (a: Result, b: Result) => (a.rps / b.rps) * 100;
const pct = (a: Result, b: Result) => `${ratio(a, b).toFixed(1)} %`;
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

export async function run(): Promise<void> {
  const memory = new MemoryPeak();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-'));
  // The same server whose commits do not sync the log, for the cost of the sync.
  const syncless = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-syncless-'));
  const { child, port } = await startServer(dataDir);
  const second = await startServer(syncless, { PELORIX_DURABLE_COMMITS: 'false' });
  const stopWatching = memory.watch(port);
  const stopWatchingSecond = memory.watch(second.port);
  try {
    const users = await makeUsers(port, USERS);
    const byHandStore = new ByHand(
      dataDir,
      users.map((u) => u.uid),
    );
    const ledger: Variant = { name: 'ledger', route: '/api/commit', users };
    const notSynced: Variant = {
      name: 'notSynced',
      route: '/api/commit',
      users: await makeUsers(second.port, USERS),
      port: second.port,
    };
    const byHand: Variant = {
      name: 'byHand',
      route: '',
      users,
      local: () => byHandStore.slice(WARMUP_MS, SLICE_MS),
    };
    const bare: Variant = { name: 'bare', route: '/bench/bare', users };
    let at16: Record<string, Result> = {};
    for (const clients of LEVELS) {
      const r = await measure(port, clients, [ledger, notSynced, byHand, bare]);
      if (clients === 16) at16 = r;
      const c = String(clients).padStart(2);
      console.log(`${c} clients  ledger credit  ${fmt(r.ledger)}`);
      console.log(`${c} clients  without sync   ${fmt(r.notSynced)}`);
      console.log(`   by hand in SQLite, in one thread  ${fmt(r.byHand)}`);
      console.log(`${c} clients  bare route     ${fmt(r.bare)}`);
      console.log(
        `${c} clients  ledger against by hand ${pct(r.ledger, r.byHand)} (without sync ` +
          `${pct(r.notSynced, r.byHand)}), against the bare route ${pct(r.ledger, r.bare)}`,
      );
    }
    byHandStore.close();
    await stopWatchingSecond();
    second.child.kill('SIGTERM');
    await new Promise((r) => second.child.once('exit', r));
    judge('ledgerAgainstByHand', ratio(at16.ledger, at16.byHand));
    judge('ledgerP99', at16.ledger.p99);
    console.log(
      `servers' resident memory, peak before the listeners and the large records: ${mb(memory.bytes)} MB`,
    );

    const listened: Variant = {
      ...ledger,
      name: 'listened',
      around: () => openListeners(port, users.slice(0, LISTENERS)),
    };
    // Twice the rounds: the two differ by little, and the machine's own noise by more.
    const live = await measure(port, 16, [ledger, listened], 2 * ROUNDS);
    console.log(`16 clients  ledger credit, no live listeners                       ${fmt(live.ledger)}`);
    console.log(
      `16 clients  ledger credit, ${LISTENERS} live top-3 listeners of ${LISTENERS} users ${fmt(live.listened)}`,
    );
    judge('liveListeners', ratio(live.listened, live.ledger));

    // The rules refuse a credit to a history past 5,001 lines (the ledger starts it again first): many records
    // below, with room for 100,000 credits among them, so that none reaches it during the run.
    const fresh = await makeUsers(port, BIG_RECORDS);
    const big = await makeUsers(port, BIG_RECORDS);
    await fillHistories(dataDir, big, BIG_LINES);
    const records = await measure(port, 16, [
      { name: 'fresh', route: '/api/commit', users: fresh },
      { name: 'big', route: '/api/commit', users: big },
    ]);
    console.log(`16 clients  ledger credit, fresh records        ${fmt(records.fresh)}`);
    console.log(`16 clients  ledger credit, 5,000 history lines  ${fmt(records.big)}`);
    judge('bigRecordCredit', ratio(records.big, records.fresh));
    await stopWatching();
    console.log(`server resident memory, peak of the ledger's server: ${mb(memory.bytes)} MB`);
  } finally {
    await stopWatching();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    await stopWatchingSecond();
    second.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(syncless, { recursive: true, force: true });
  }
  judge('topThreeAtMillion', await topQueryAtScale(memory));
  console.log(`server resident memory, peak through the benchmark: ${mb(memory.bytes)} MB`);
  judge('serverMemory', memory.bytes / 1e6);
}
