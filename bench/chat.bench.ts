// How long a chat message takes to reach 1,000 live listeners of the room: each listener has its own session
// and socket (in worker threads), the room holds 50 messages, and messages are sent one after another.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { request, startServer } from './backendClient';

const LISTENERS = 1000;
const WORKERS = 8;
const MESSAGES = 20;
const ROOM = 50;

// Plain JavaScript, so that it starts under any loader.
const LISTEN_WORKER = `
const WebSocket = require(${JSON.stringify(createRequire(import.meta.url).resolve('ws'))});
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens } = workerData;
const now = () => performance.timeOrigin + performance.now();
let ready = 0;
const seen = new Map();
const query = { collection: 'chat', orderBy: [{ field: 'date', direction: 'asc' }] };
for (const token of tokens) {
  const socket = new WebSocket('ws://127.0.0.1:' + port + '/api/live');
  let first = true;
  const heard = new Set();
  socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
  socket.on('message', (raw) => {
    const msg = JSON.parse(raw.toString());
    if (msg.type === 'ready') return socket.send(JSON.stringify({ type: 'listen', id: 1, target: { query } }));
    if (msg.type !== 'docs') return;
    if (first) {
      first = false;
      if (++ready === tokens.length) parentPort.postMessage({ ready: true });
      return;
    }
    const at = now();
    for (const doc of msg.docs) {
      const text = doc.data && doc.data.chat;
      const m = /^Set Pseudo : (\\d+)$/.exec(text || '');
      if (!m) continue;
      const key = m[1];
      if (heard.has(key)) continue;
      heard.add(key);
      const times = seen.get(key) || [];
      times.push(at);
      seen.set(key, times);
    }
  });
}
parentPort.on('message', (msg) => {
  if (msg.collect) parentPort.postMessage({ seen: [...seen].map(([k, v]) => [k, v.length, v]) });
});
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-chat-'));
  const { child, port } = await startServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  try {
    const signIn = async () =>
      (JSON.parse(await request(agent, port, 'POST', '/api/auth/anonymous', '{}')) as { token: string })
        .token;
    const tokens = await Promise.all(Array.from({ length: LISTENERS }, signIn));
    // Each message from another user: one sender would meet the chat's pace.
    let senders = 0;
    const send = (message: string) =>
      request(
        agent,
        port,
        'POST',
        '/api/call',
        JSON.stringify({ name: 'chatSend', data: { message, language: 'eng' } }),
        tokens[senders++ % tokens.length],
      );
    for (let i = 0; i < ROOM; i++) await send(`room ${i}`);

    const workers = Array.from({ length: WORKERS }, (_, w) => {
      const share = tokens.filter((_, i) => i % WORKERS === w);
      return new Worker(LISTEN_WORKER, { eval: true, workerData: { port, tokens: share } });
    });
    await Promise.all(workers.map((w) => new Promise((r) => w.once('message', r))));

    const sentAt = new Map<string, number>();
    const answered: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      const at = performance.timeOrigin + performance.now();
      sentAt.set(String(i), at);
      await send(`${i}`);
      answered.push(performance.timeOrigin + performance.now() - at);
      // Let every listener hear of it before the next one.
      await new Promise((r) => setTimeout(r, 400));
    }
    await new Promise((r) => setTimeout(r, 1000));
    const latencies: number[] = [];
    let missing = 0;
    for (const worker of workers) {
      const reply = new Promise<{ seen: [string, number, number[]][] }>((r) => worker.once('message', r));
      worker.postMessage({ collect: true });
      const { seen } = await reply;
      const heard = new Map(seen.map(([k, , times]) => [k, times]));
      const share = LISTENERS / WORKERS;
      for (const [key, at] of sentAt) {
        const times = heard.get(key) ?? [];
        missing += Math.max(0, share - times.length);
        for (const t of times.slice(0, share)) latencies.push(t - at);
      }
      await worker.terminate();
    }
    latencies.sort((a, b) => a - b);
    console.log(`${LISTENERS} live listeners of the room, ${MESSAGES} messages (room of ${ROOM})`);
    console.log(
      `delivery to a listener (ms): p50 ${percentile(latencies, 0.5).toFixed(1)}  p99 ${percentile(latencies, 0.99).toFixed(1)}  max ${latencies[latencies.length - 1].toFixed(1)}  (target p99 <= 200)`,
    );
    answered.sort((a, b) => a - b);
    console.log(
      `sender's answer (ms): p50 ${percentile(answered, 0.5).toFixed(1)}  max ${answered[answered.length - 1].toFixed(1)}`,
    );
    console.log(`deliveries: ${latencies.length}, missing: ${missing}`);
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
