// Whether a flood of the chat room slows the others down: one account sends 1,000 messages and more in a burst,
// each as soon as the last is answered, with 50 live listeners of the room on its session; meanwhile another
// user commits to its own record one write after another. Its p99 is set against the same writes in a quiet
// room, measured in turns with the flooded stretches.
// The flood comes over one connection: many at once would measure how the process shares itself among
// connections (a flood of the bare route at 16 at once costs the others as much), not the chat.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { CHAT_PACE } from '../src/pages/chat/chatSend';
import { request, signIn, startServer, type User } from './backendClient';
import { judge } from './verdict';

const FLOOD = 1000;
const LISTENERS = 50;
const COMMITS = 400;
/** Quiet and flooded stretches take turns, so that the machine's other load falls on both alike. */
const ROUNDS = 5;

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))];
};

async function commits(agent: http.Agent, port: number, user: User): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < COMMITS; i++) {
    const body = `{"writes":[{"op":"update","path":"users/${user.uid}","data":{"pseudo":"p${i}"}}]}`;
    const at = performance.now();
    await request(agent, port, 'POST', '/api/commit', body, user.token);
    latencies.push(performance.now() - at);
  }
  return latencies;
}

/** Opens the room's live query `count` times on one session and resolves once each has its first answer. */
function listenToRoom(port: number, token: string, count: number): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/api/live`);
  const query = { collection: 'chat', orderBy: [{ field: 'date', direction: 'asc' }] };
  return new Promise((resolve, reject) => {
    const answered = new Set<number>();
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { type: string; id?: number };
      if (msg.type === 'ready') {
        for (let id = 1; id <= count; id++)
          socket.send(JSON.stringify({ type: 'listen', id, target: { query } }));
      } else if (msg.type === 'docs' && msg.id !== undefined && !answered.has(msg.id)) {
        answered.add(msg.id);
        if (answered.size === count) resolve(socket);
      }
    });
  });
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-flood-'));
  const { child, port } = await startServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const [other, flooder] = [await signIn(agent, port), await signIn(agent, port)];
    const record = JSON.stringify({ amount: 0, date: null, nbAd: 0, history: [] });
    const create = `{"writes":[{"op":"set","path":"users/${other.uid}","data":${record}}]}`;
    await request(agent, port, 'POST', '/api/commit', create, other.token);
    await commits(agent, port, other); // warm-up
    const socket = await listenToRoom(port, flooder.token, LISTENERS);
    const body = JSON.stringify({ name: 'chatSend', data: { message: 'x'.repeat(500), language: 'eng' } });
    let sent = 0;
    let accepted = 0;
    const quiet: number[] = [];
    const flooded: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      quiet.push(...(await commits(agent, port, other)));
      let measuring = true;
      // The burst, each message sent once the last is answered, for as long as the other user is measured.
      const flood = (async () => {
        while (measuring) {
          sent++;
          await request(floodAgent, port, 'POST', '/api/call', body, flooder.token).then(
            () => accepted++,
            () => {},
          );
        }
      })();
      flooded.push(...(await commits(agent, port, other)));
      measuring = false;
      await flood;
      // The flood's last answers and garbage settle before the next quiet stretch.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    socket.close();
    if (sent < FLOOD) throw new Error(`the flood sent only ${sent} messages`);

    console.log(
      `flood: ${sent} messages sent, ${accepted} accepted (pace: ${CHAT_PACE.messages} per ${CHAT_PACE.windowMs / 1000} s)`,
    );
    console.log(
      `another user's commit p99 (ms): quiet ${p99(quiet).toFixed(2)}  during the flood ${p99(flooded).toFixed(2)}`,
    );
    judge('chatFlood', p99(flooded) / p99(quiet));
  } finally {
    agent.destroy();
    floodAgent.destroy();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
