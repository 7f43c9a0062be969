// A chat message's delivery to 1,000 live listeners of one server (chatDelivery.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './backendClient';
import { chatDelivery } from './chatDelivery';
import { judge } from './verdict';

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-bench-chat-'));
  const { child, port } = await startServer(dataDir);
  try {
    // With a single port, all listeners and senders use this server. If 1,000 or more of the
    // 100,000 deliveries never arrive, the p99 becomes Infinity, far past the 200 ms limit.
    judge('chatDelivery', await chatDelivery([port]));
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
