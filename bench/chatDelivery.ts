// How long a chat message takes to reach 1,000 live listeners of the room while 10 users each send a message
// a second: each listener has its own session and socket (in worker threads), and the room holds 50 messages
// at the start. A message a listener never hears counts as never delivered. With several server processes,
// the listeners and the senders are spread over them.
import http from 'node:http';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { request, signIn } from './backendClient';

const LISTENERS = 1000;
// A multiple of 1 and of 3 server processes.
const WORKERS = 12;
const SENDERS = 10;
const SECONDS = 10;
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

/** The p99 of a message's delivery to a listener, in ms, over the servers at `ports`. */
export async function chatDelivery(ports: number[]): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  // Listener i (and sender i) is a user of the server ports[i % ports.length].
  const portOf = (i: number) => ports[i % ports.length];
  try {
    const tokens = (
      await Promise.all(Array.from({ length: LISTENERS }, (_, i) => signIn(agent, portOf(i))))
    ).map((user) => user.token);
    const send = (sender: string, message: string) =>
      request(
        agent,
        portOf(tokens.indexOf(sender)),
        'POST',
        '/api/call',
        JSON.stringify({ name: 'chatSend', data: { message, language: 'eng' } }),
        sender,
      );
    // Each from a user of its own, none of the senders below: one sender would meet the chat's pace.
    for (let i = 0; i < ROOM; i++) await send(tokens[SENDERS + i], `room ${i}`);

    // Worker w holds the listeners of one server: WORKERS is a multiple of the servers' count.
    const shares = Array.from({ length: WORKERS }, (_, w) => tokens.filter((_, i) => i % WORKERS === w));
    const workers = shares.map(
      (share, w) => new Worker(LISTEN_WORKER, { eval: true, workerData: { port: portOf(w), tokens: share } }),
    );
    await Promise.all(workers.map((w) => new Promise((r) => w.once('message', r))));

    // Each sender on its own second, the ten spread over it.
    const sentAt = new Map<string, number>();
    const answered: number[] = [];
    const start = performance.now();
    await Promise.all(
      tokens.slice(0, SENDERS).map(async (sender, s) => {
        for (let i = 0; i < SECONDS; i++) {
          const due = start + i * 1000 + (s * 1000) / SENDERS;
          await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
          const key = String(s * SECONDS + i);
          const at = performance.timeOrigin + performance.now();
          sentAt.set(key, at);
          await send(sender, key);
          answered.push(performance.timeOrigin + performance.now() - at);
        }
      }),
    );
    await new Promise((r) => setTimeout(r, 1000));
    const latencies: number[] = [];
    let missing = 0;
    for (const [w, worker] of workers.entries()) {
      const reply = new Promise<{ seen: [string, number, number[]][] }>((r) => worker.once('message', r));
      worker.postMessage({ collect: true });
      const { seen } = await reply;
      const heard = new Map(seen.map(([k, , times]) => [k, times]));
      const share = shares[w].length;
      for (const [key, at] of sentAt) {
        const times = heard.get(key) ?? [];
        const heardBy = Math.min(share, times.length);
        missing += share - heardBy;
        for (const t of times.slice(0, share)) latencies.push(t - at);
        for (let i = heardBy; i < share; i++) latencies.push(Infinity);
      }
      await worker.terminate();
    }
    latencies.sort((a, b) => a - b);
    const p99 = percentile(latencies, 0.99);
    console.log(
      `${LISTENERS} live listeners of the room, ${SENDERS} senders each sending a message a second for ` +
        `${SECONDS} s (room of ${ROOM} at the start), over ${ports.length} server process(es)`,
    );
    console.log(
      `delivery to a listener (ms): p50 ${percentile(latencies, 0.5).toFixed(1)}  p99 ${p99.toFixed(1)}  ` +
        `max ${latencies[latencies.length - 1].toFixed(1)}`,
    );
    answered.sort((a, b) => a - b);
    console.log(
      `sender's answer (ms): p50 ${percentile(answered, 0.5).toFixed(1)}  max ${answered[answered.length - 1].toFixed(1)}`,
    );
    console.log(`deliveries: ${latencies.length - missing}, missing: ${missing}`);
    return p99;
  } finally {
    agent.destroy();
  }
}
