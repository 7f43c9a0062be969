// The server as main.ts starts it, under the rules of ownRecordOpen.ts: for tests of a server process of its own.
import { buildServer } from '../app';
import { readSettings } from '../settings';

const settings = readSettings();
const app = await buildServer(settings, { storeModule: new URL('./ownRecordOpen.ts', import.meta.url).href });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Pelorix running at ${address} (data in ${settings.dataDir})`);
