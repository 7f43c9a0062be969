import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { PushSettings } from './settings';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const FILE = 'vapid.json';

/**
 * The keys the settings give, else those kept in the data folder, else a new pair written there (readable by
 * the server's own user only). Changing them makes every browser subscribe again.
 */
export function vapidKeys(settings: PushSettings, dataDir: string): VapidKeys {
  if (settings.vapidPublicKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey };
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, FILE);
  if (fs.existsSync(file)) return readKeys(file);
  const keys = generateVAPIDKeys();
  try {
    fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
    return keys;
  } catch (e) {
    // Another process of the same data folder wrote its pair first: use that one.
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return readKeys(file);
    throw e;
  }
}

function readKeys(file: string): VapidKeys {
  let keys: Partial<VapidKeys> | null = null;
  try {
    keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  } catch {
    // The parser's message would quote the file, and with it the private key.
  }
  if (typeof keys?.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new Error(`${file} holds no VAPID key pair: remove it to make a new one`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
