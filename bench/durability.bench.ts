// 10,000 ledger credits from 64 clients to 16 users (past 600 lines each, so their histories are kept apart),
// the server killed with SIGKILL twice along the way and started again on its data folder. Each credit carries
// a commit id and is sent again until acknowledged; at the end every acknowledged credit must be in its user's
// history exactly once, and each record's counters must match its lines.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './backendClient';
import { judge } from './verdict';

const CREDITS = 10_000;
const CLIENTS = 64;
const USERS = 16;
const KILL_AT = [3000, 6500];

interface Running {
  child: ChildProcess;
  url: string;
}

const op = (kind: string, operand: unknown) => ({ __op__: kind, operand });

class HttpError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(`${status} ${text}`);
  }
}

async function post(url: string, route: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url + route, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new HttpError(res.status, text);
  return JSON.parse(text);
}

async function start(dataDir: string): Promise<Running> {
  const { child, port } = await startServer(dataDir);
  return { child, url: `http://127.0.0.1:${port}` };
}

function kill(child: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGKILL');
  return exited;
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-durability-'));
  let server = await start(dataDir);
  // The server as the clients find it: a restart in progress is waited for.
  let up: Promise<Running> = Promise.resolve(server);
  try {
    const users: { uid: string; token: string }[] = [];
    for (let i = 0; i < USERS; i++) {
      const { token, account } = (await post(server.url, '/api/auth/anonymous', {})) as {
        token: string;
        account: { uid: string };
      };
      const record = { amount: 0, date: null, nbAd: 0, history: [] };
      await post(
        server.url,
        '/api/commit',
        { writes: [{ op: 'set', path: `users/${account.uid}`, data: record }] },
        token,
      );
      users.push({ uid: account.uid, token });
    }
    const acked = new Set<number>();
    let resends = 0;
    let kills = 0;
    const credit = async (n: number) => {
      const user = users[n % USERS];
      const line = `${new Date().toISOString().slice(0, 23)} #${n} - 1.0 ZELK - bench`;
      const body = {
        id: `durability-${String(n).padStart(10, '0')}`,
        writes: [
          {
            op: 'update',
            path: `users/${user.uid}`,
            data: {
              amount: op('increment', 1),
              totalAmount: op('increment', 1),
              nbAd: op('increment', 1),
              sourceLastReward: 'bench',
              history: op('arrayUnion', [line]),
            },
          },
        ],
      };
      for (;;) {
        try {
          await post((await up).url, '/api/commit', body, user.token);
          break;
        } catch (e) {
          // Refused for what it is, not for the server's death: a fault of the benchmark.
          if (e instanceof HttpError && e.status < 500) throw e;
          resends++;
          await new Promise((r) => setTimeout(r, 20));
        }
      }
      acked.add(n);
      if (kills < KILL_AT.length && acked.size >= KILL_AT[kills]) {
        kills++;
        const dying = server.child;
        up = kill(dying).then(() => start(dataDir));
        server = await up;
      }
    };
    let next = 0;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (next < CREDITS) await credit(next++);
      }),
    );
    // Once more, killed and started again before the records are read.
    await kill(server.child);
    server = await start(dataDir);
    let lost = 0;
    let doubled = 0;
    let unbalanced = 0;
    for (const [u, user] of users.entries()) {
      const { data } = (await post(server.url, '/api/get', { path: `users/${user.uid}` }, user.token)) as {
        data: { history: string[]; nbAd: number; amount: number };
      };
      const seen = new Map<number, number>();
      for (const line of data.history) {
        const n = Number(/#(\d+) /.exec(line)?.[1]);
        seen.set(n, (seen.get(n) ?? 0) + 1);
      }
      for (const count of seen.values()) doubled += count - 1;
      for (let n = u; n < CREDITS; n += USERS) if (acked.has(n) && !seen.has(n)) lost++;
      if (data.nbAd !== data.history.length || data.amount !== data.history.length) unbalanced++;
    }
    console.log(
      `${acked.size} credits acknowledged from ${CLIENTS} clients, ${kills} SIGKILLs, ${resends} sent again; ` +
        `lost ${lost}, doubled ${doubled}, records whose counters differ from their lines ${unbalanced}`,
    );
    judge('durability', lost + doubled + unbalanced);
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((r) => (server.child.exitCode !== null ? r(null) : server.child.once('exit', r)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
