// The server of the backend benchmark, in its own process: the real server (with a row for the benchmark's
// credit) plus a bare route to compare with.
import path from 'node:path';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';

// The app's rules, with a row for the benchmark's own credit source (benchRules.ts, built beside this file).
const storeModule = new URL(`./benchRules${path.extname(import.meta.filename)}`, import.meta.url).href;
const app = await buildServer({ ...readSettings(), port: 0 }, { storeModule });
app.post('/bench/bare', async () => ({}));
app.get('/bench/stats', async () => {
  const cpu = process.cpuUsage();
  return { rss: process.memoryUsage().rss, cpuMicros: cpu.user + cpu.system };
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${url}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
