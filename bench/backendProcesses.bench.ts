// Several server processes over one PostgreSQL database (a throwaway cluster of the benchmark's own, unless
// PELORIX_DATABASE_URL names one for the first two figures): the ledger credit's throughput with 1 and with 3
// server processes; a chat message's delivery to 1,000 listeners spread over 3 processes; and the durability
// run, 10,000 credits from 64 clients over 3 processes while one server process and then PostgreSQL itself
// are SIGKILLed and started again: every acknowledged credit must be there once, and none twice.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { openConsole } from '../server/admin/console';
import { makeUsers, startServer, type User } from './backendClient';
import { chatDelivery } from './chatDelivery';
import { type Cluster, startCluster } from './postgresCluster';
import { judge } from './verdict';

const USERS = 256;
/**
 * Divides evenly among the 4 worker threads (12 clients each) and both process counts (48 clients
 * on one server, or 16 on each of three).
 */
const CLIENTS = 48;
const RUN_MS = 4000;
const CREDITS = 10_000;
const DURABLE_CLIENTS = 64;
/**
 * Fewer users than clients, so clients c, c + 16, c + 32 and c + 48 credit the same record, and do
 * so through different processes: clients 0, 16 and 32 begin at servers 0, 1 and 2. Each record is
 * due 625 of the 10,000 credits.
 */
const DURABLE_USERS = 16;

// The load in worker threads (plain JavaScript). Each client sends the ledger's credit of a user of its own
// server; in the durability run with a commit id, sent again (to the next server) until it is acknowledged.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { ports, users, clients, first, runMs, credits, ids } = workerData;
const op = (kind, operand) => ({ __op__: kind, operand });
const agents = ports.map(() => new http.Agent({ keepAlive: true, maxSockets: clients }));
const body = (user, n) => JSON.stringify({
  ...(ids ? { id: 'credit-' + String(n).padStart(12, '0') } : {}),
  writes: [{ op: 'update', path: 'users/' + user.uid, data: {
    amount: op('increment', 1), totalAmount: op('increment', 1), nbAd: op('increment', 1),
    // The benchmark's own source (benchRules.ts): every source of the app is paced on the server's clock.
    sourceLastReward: 'bench',
    history: op('arrayUnion', [new Date().toISOString().slice(0, 23) + ' #' + n + ' - 1.0 ZELK - bench']),
  } }],
});
const send = (server, user, data) => new Promise((resolve) => {
  const req = http.request({ host: '127.0.0.1', port: ports[server], method: 'POST', path: '/api/commit',
    agent: agents[server], headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data),
    authorization: 'Bearer ' + user.token } }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
  req.on('error', () => resolve(0));
  req.end(data);
});
const acked = [];
let sent = 0;
const client = async (c) => {
  const server = (first + c) % ports.length;
  const user = users[(first + c) % users.length];
  if (!ids) {
    const end = performance.now() + runMs;
    while (performance.now() < end) if ((await send(server, user, body(user, sent++))) === 200) acked.push(1);
    return;
  }
  for (let n = first + c; n < credits; n += workerData.stride) {
    const data = body(user, n);
    for (let attempt = 0; ; attempt++) {
      const status = await send((server + attempt) % ports.length, user, data);
      if (status === 200) { acked.push(n); break; }
      // 409: the record kept changing; 5xx or no answer: the server or the database went away.
      if (status !== 0 && status !== 409 && status < 500) throw new Error('credit ' + n + ' refused: HTTP ' + status);
      await new Promise((r) => setTimeout(r, 50));
    }
    parentPort.postMessage({ progress: 1 });
  }
};
Promise.all(Array.from({ length: clients }, (_, c) => client(c))).then(
  () => parentPort.postMessage({ acked }),
  (e) => parentPort.postMessage({ failed: String(e) }),
);
`;

const THREADS = 4;

interface Load {
  ports: number[];
  users: User[];
  /**
   * The total over the worker threads, not the number in each.
   */
  clients: number;
  /** Credits with commit ids, numbered 0 to credits - 1 across every client; else for RUN_MS. */
  credits?: number;
  /**
   * Called once for each acknowledged credit of a numbered run; a timed run posts only its final
   * message.
   */
  onProgress?: () => void;
}

/** Runs the load; answers the acknowledged credits (their numbers in the durability run). */
async function load({ ports, users, clients, credits, onProgress }: Load): Promise<number[]> {
  const runs = Array.from({ length: THREADS }, (_, t) => {
    // The remainder goes to the first threads, one client each: 10 clients would split 3, 3, 2, 2.
    const share = Math.floor(clients / THREADS) + (t < clients % THREADS ? 1 : 0);
    // The number of clients in the threads before this one, so client numbers never overlap. With
    // 64 clients, thread 2 starts at client 32. Client 32 then sends credits 32, 96, 160 and so
    // on, stepping by `stride`, the total of clients, so that each credit number belongs to
    // exactly one client.
    const first = Array.from(
      { length: t },
      (_, i) => Math.floor(clients / THREADS) + (i < clients % THREADS ? 1 : 0),
    ).reduce((a, b) => a + b, 0);
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: {
        ports,
        users,
        clients: share,
        first,
        runMs: RUN_MS,
        credits,
        ids: credits !== undefined,
        stride: clients,
      },
    });
    return new Promise<number[]>((resolve, reject) => {
      // Stays subscribed, because a numbered run posts many progress messages before its one final
      // message. An empty `acked` array is still truthy, so a thread without a single acknowledged
      // credit also settles its promise.
      worker.on('message', (msg: { progress?: number; acked?: number[]; failed?: string }) => {
        if (msg.progress) onProgress?.();
        else if (msg.acked) resolve(msg.acked);
        else if (msg.failed) reject(new Error(msg.failed));
      });
      // Errors that escape the worker's own handling, such as one thrown while its script loads,
      // arrive here and not as a `failed` message.
      worker.once('error', reject);
    });
  });
  return (await Promise.all(runs)).flat();
}

/**
 * `ports` and `children` share their index with the data directories; `start(i)` overwrites slot
 * i, so the same call serves for the first start and for a restart after a kill.
 */
interface Servers {
  ports: number[];
  children: ChildProcess[];
  start(i: number): Promise<void>;
  stop(): void;
}

async function servers(count: number, url: string): Promise<Servers> {
  const dirs = Array.from({ length: count }, () =>
    fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-pg-')),
  );
  const s: Servers = {
    ports: [],
    children: [],
    async start(i) {
      // A restarted process gets its old data directory back, and the database URL makes it share
      // its records with the others.
      const { child, port } = await startServer(dirs[i], { PELORIX_DATABASE_URL: url });
      s.children[i] = child;
      s.ports[i] = port;
    },
    stop() {
      // SIGKILL gives the processes no orderly shutdown, which is enough here: their directories
      // are thrown away too. Signalling a child that has already exited does nothing.
      s.children.forEach((c) => c.kill('SIGKILL'));
      dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
    },
  };
  // One after another; each start resolves only when the process has printed its port, so `ports`
  // is complete on return.
  for (let i = 0; i < count; i++) await s.start(i);
  return s;
}

/** A fresh database on the cluster for each run. */
async function freshDatabase(clusterUrl: string, name: string): Promise<string> {
  // Connects to the database the cluster's URL names, since PostgreSQL cannot drop the database a
  // session is connected to.
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  // FORCE ends sessions left over from an earlier run, which would otherwise make the drop fail.
  // The name goes into the text because an identifier cannot be a bound parameter, so callers must
  // pass a plain lower-case name.
  await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  // A query of its own: neither statement may run inside a transaction block, and several
  // statements in one query string would form one.
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  // Only the path changes; user, password, host, port and options carry over.
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/** Transactions committed and rolled back in a database so far. */
async function transactions(url: string): Promise<{ committed: number; rolledBack: number }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // These counters are bigint, which pg returns as strings, hence the conversion below.
  const { rows } = await client.query<{ committed: string; rolled_back: string }>(
    'SELECT xact_commit AS committed, xact_rollback AS rolled_back FROM pg_stat_database WHERE datname = current_database()',
  );
  await client.end();
  return { committed: Number(rows[0].committed), rolledBack: Number(rows[0].rolled_back) };
}

async function throughput(clusterUrl: string, processes: number): Promise<number> {
  const url = await freshDatabase(clusterUrl, `bench_ledger_${processes}`);
  const s = await servers(processes, url);
  try {
    // Signed in at the first process only, though the load sends their tokens to every process, so
    // each must accept tokens the first one issued.
    const users = await makeUsers(s.ports[0], USERS);
    await load({ ports: s.ports, users, clients: CLIENTS, credits: undefined }); // warm-up
    const t = performance.now();
    const acked = await load({ ports: s.ports, users, clients: CLIENTS });
    // Divides by the measured time, not by RUN_MS, since the last requests finish after the
    // deadline: 20,000 credits in 4.1 s give 4,878 a second.
    const rps = acked.length / ((performance.now() - t) / 1000);
    // The statistics reach pg_stat_database a moment after the transactions end.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Counted since the database was created, so sign-ins and the warm-up are included; the
    // figures are not those of the timed run alone.
    const { committed, rolledBack } = await transactions(url);
    console.log(
      `${processes} server process(es), ${CLIENTS} clients: ${rps.toFixed(0)} ledger credits/s ` +
        `(database: ${committed} transactions committed, ${rolledBack} rolled back)`,
    );
    return rps;
  } finally {
    s.stop();
  }
}

async function durability(cluster: Cluster): Promise<void> {
  const url = await freshDatabase(cluster.url, 'bench_durability');
  const s = await servers(3, url);
  try {
    const users = await makeUsers(s.ports[0], DURABLE_USERS);
    let done = 0;
    // The restarts run beside the load, which keeps retrying meanwhile; their promises are kept
    // here to be awaited afterwards.
    const events: Promise<void>[] = [];
    const acked = await load({
      ports: s.ports,
      users,
      clients: DURABLE_CLIENTS,
      credits: CREDITS,
      onProgress: () => {
        done++;
        // `done` grows by one per message on this one thread, so each equality holds exactly once,
        // at 3,000 and at 6,000 credits.
        if (done === Math.floor(CREDITS * 0.3)) {
          console.log(`at ${done} credits: server process 2 SIGKILLed`);
          s.children[1].kill('SIGKILL');
          events.push(s.start(1).then(() => console.log('server process 2 started again')));
        }
        if (done === Math.floor(CREDITS * 0.6)) {
          console.log(`at ${done} credits: PostgreSQL SIGKILLed`);
          cluster.kill();
          events.push(cluster.restart().then(() => console.log('PostgreSQL started again')));
        }
      },
    });
    // The load may end before a restart does, and the reading below needs PostgreSQL up.
    await Promise.all(events);
    const operator = await openConsole({ dataDir: os.tmpdir(), databaseUrl: url });
    const lines = new Map<number, number>();
    let doubled = 0;
    try {
      for (const user of users) {
        const doc = (await operator.store.read(`users/${user.uid}`))!.data as {
          nbAd: number;
          history: string[];
        };
        // A credit applied twice adds its (equal) line once but counts twice.
        doubled += doc.nbAd - doc.history.length;
        for (const line of doc.history) {
          // The credit's number, as the load wrote it: a line containing "#42 - 1.0 ZELK" gives
          // 42. The records began with an empty history, so each line is expected to match; one
          // that did not would throw here.
          const n = Number(/#(\d+) /.exec(line)![1]);
          lines.set(n, (lines.get(n) ?? 0) + 1);
        }
      }
    } finally {
      await operator.close();
    }
    // Zero only if every acknowledged number is stored exactly once. A credit stored without its
    // acknowledgement is not counted.
    const lost = acked.filter((n) => lines.get(n) !== 1).length;
    // Adds numbers found on more than one line to the surplus of `nbAd` over history lines summed
    // above: 626 counted against 625 lines adds 1.
    doubled += [...lines.values()].filter((count) => count > 1).length;
    console.log(
      `${CREDITS} credits from ${DURABLE_CLIENTS} clients over 3 processes: ${acked.length} acknowledged, ` +
        `${lines.size} stored, ${lost} acknowledged but missing, ${doubled} doubled`,
    );
    judge('durableLost', lost);
    judge('durableDoubled', doubled);
  } finally {
    s.stop();
  }
}

export async function run(): Promise<void> {
  // Started even when a URL is given, because the durability run kills its PostgreSQL and must
  // only do that to a cluster of its own.
  const own = await startCluster();
  const given = process.env.PELORIX_DATABASE_URL;
  try {
    const url = given ?? own.url;
    // The two runs follow each other, each on its own fresh database, so they do not compete for
    // the machine.
    const one = await throughput(url, 1);
    const three = await throughput(url, 3);
    console.log(`3 processes against 1: ${((three / one) * 100).toFixed(0)} %`);
    // A percentage: 3,000 credits a second with one process and 4,500 with three give 150.
    judge('processesLedger', (three / one) * 100);
    const chat = await servers(3, await freshDatabase(url, 'bench_chat'));
    try {
      judge('processesChat', await chatDelivery(chat.ports));
    } finally {
      chat.stop();
    }
    await durability(own);
  } finally {
    await own.stop();
  }
}
