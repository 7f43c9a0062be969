// The account page's top-3 query (users by nbAd, descending, limit 3) over 10,000, 100,000 and 1,000,000 users
// whose records carry 200 history lines, through the server's query route. At 10,000 users it also times the
// way queries ran before they had an index: every document of the collection decoded, then filtered and sorted.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { prepareQuery, runQuery } from '../src/platform/backend/core/query';
import { openDatabase } from '../server/store/database';
import { DocumentStore } from '../server/store/documentStore';
import { fieldRows } from '../server/store/indexes';
import { decodeStored } from '../src/platform/backend/core/values';
import { type MemoryPeak, request, signIn, startServer } from './backendClient';

const SIZES = [10_000, 100_000, 1_000_000];
const RUNS = 300;
const TOP3 = { collection: 'users', orderBy: [{ field: 'nbAd', direction: 'desc' }], limit: 3 };

const HISTORY = JSON.stringify(
  Array.from(
    { length: 200 },
    (_, i) => `2024-05-01T10:11:12.${String(i).padStart(3, '0')} - 1.0 ZELK - Casai #${i}`,
  ),
);

/**
 * Adds users `from` to `to` - 1 straight into the database, index rows included. Their histories are inline,
 * as records written before long arrays were kept apart: the store reads them so, and 200 rows a user
 * would make the database several times larger and its seeding far longer.
 */
function seed(file: string, from: number, to: number): void {
  const db = new Database(file);
  db.pragma('synchronous = OFF');
  const doc = db.prepare(
    'INSERT INTO documents (path, parent, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const index = db.prepare('INSERT INTO doc_index (parent, field, elem, key, path) VALUES (?, ?, 0, ?, ?)');
  const batch = db.transaction((start: number, end: number) => {
    for (let i = start; i < end; i++) {
      const p = `users/u${String(i).padStart(7, '0')}`;
      // Ads seen spread like a real population: most users few, a handful very many.
      const nbAd = Math.floor(1e6 / (1 + ((i * 7919) % 100_003)));
      const data = `{"amount":${(i % 500) / 4},"date":null,"nbAd":${nbAd},"history":${HISTORY},"totalAmount":${i % 900}}`;
      doc.run(p, 'users', data, i + 1, 0, 0);
      index.run('users', 'nbAd', fieldRows(decodeStored({ nbAd }), 'nbAd')[0].key, p);
    }
  });
  for (let i = from; i < to; i += 10_000) batch(i, Math.min(to, i + 10_000));
  db.prepare("UPDATE meta SET value = max(value, ?) WHERE key = 'version'").run(to + 1);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

interface Timing {
  p50: number;
  p99: number;
}

function timing(times: number[]): Timing {
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)] };
}

/** The query through the server's route, beside the bare route as the floor that HTTP itself sets. */
async function timeQueries(dataDir: string, memory: MemoryPeak): Promise<{ query: Timing; bare: Timing }> {
  const { child, port } = await startServer(dataDir);
  const stopWatching = memory.watch(port);
  try {
    const agent = new http.Agent({ keepAlive: true });
    const user = await signIn(agent, port);
    const body = JSON.stringify({ query: TOP3 });
    const times = { query: [] as number[], bare: [] as number[] };
    for (let i = 0; i < RUNS + 20; i++) {
      for (const [name, route] of [
        ['query', '/api/query'],
        ['bare', '/bench/bare'],
      ] as const) {
        const t = performance.now();
        await request(agent, port, 'POST', route, body, user.token);
        if (i >= 20) times[name].push(performance.now() - t);
      }
    }
    agent.destroy();
    await stopWatching();
    return { query: timing(times.query), bare: timing(times.bare) };
  } finally {
    await stopWatching();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
}

/** The query inside the process, from the store (its cache holds the three records after the first run). */
function timeInProcess(dataDir: string): Timing {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  const query = prepareQuery(TOP3);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    store.run(query);
    times.push(performance.now() - t);
  }
  store.close();
  db.close();
  return timing(times);
}

/** The query as it ran before: decode every user, then filter, sort and cut in JavaScript. */
function timeFullScan(dataDir: string): number {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  const t = performance.now();
  runQuery(store.list('users'), prepareQuery(TOP3));
  const ms = performance.now() - t;
  store.close();
  db.close();
  return ms;
}

/** The route's median at the largest size, in ms; the servers' memory is sampled into `memory`. */
export async function topQueryAtScale(memory: MemoryPeak): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-top-'));
  try {
    // The schema and the index declarations, as a first start makes them.
    const db = openDatabase(dataDir);
    new DocumentStore(db).close();
    db.close();
    let have = 0;
    let median = NaN;
    for (const size of SIZES) {
      const t = performance.now();
      seed(path.join(dataDir, 'pelorix.sqlite'), have, size);
      have = size;
      const mb = fs.statSync(path.join(dataDir, 'pelorix.sqlite')).size / 1024 / 1024;
      const seeded = `(seeded in ${((performance.now() - t) / 1000).toFixed(0)} s, database ${mb.toFixed(0)} MB)`;
      const { query, bare } = await timeQueries(dataDir, memory);
      median = query.p50;
      const inside = timeInProcess(dataDir);
      const n = size.toLocaleString('en-US').padStart(9);
      const ms = (t: Timing) => `median ${t.p50.toFixed(2)} ms  p99 ${t.p99.toFixed(2)} ms`;
      console.log(`top-3 of ${n} users ${seeded}`);
      console.log(`  query route: ${ms(query)}   (bare route beside it: ${ms(bare)})`);
      console.log(`  in the server process: ${ms(inside)}`);
      if (size === SIZES[0]) {
        console.log(
          `  whole collection decoded, as before the index: ${timeFullScan(dataDir).toFixed(0)} ms`,
        );
      }
    }
    return median;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
