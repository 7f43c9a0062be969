/*
 * Starts the server from its settings, prints where it listens, and on SIGINT or SIGTERM closes
 * the app before the process exits.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Pelorix running at ${address.replace('[::1]', 'localhost')} (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
