/** The reminder's Web Push: our VAPID identity and the push services we send to. */
export interface PushSettings {
  /** Both set, or neither: then a pair is made at first start and kept in the data folder. Never logged. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** How a push service reaches the operator ("mailto:" or "https:"). */
  subject: string;
  /** Hosts a subscription may name: a name matches itself, ".name" any host below it. */
  hosts: string[];
  /** How often the server looks for due reminders. */
  checkMs: number;
}

/** The push services of the common browsers. */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  '.push.services.mozilla.com',
  '.notify.windows.com',
  '.push.apple.com',
];

const BASE64URL = /^[A-Za-z0-9_-]+$/;

export function readPushSettings(env: NodeJS.ProcessEnv): PushSettings {
  const vapidPublicKey = env.PELORIX_VAPID_PUBLIC_KEY ?? '';
  const vapidPrivateKey = env.PELORIX_VAPID_PRIVATE_KEY ?? '';
  if ((vapidPublicKey === '') !== (vapidPrivateKey === '')) {
    throw new Error('PELORIX_VAPID_PUBLIC_KEY and PELORIX_VAPID_PRIVATE_KEY are set together or not at all');
  }
  for (const [name, value] of [
    ['PELORIX_VAPID_PUBLIC_KEY', vapidPublicKey],
    ['PELORIX_VAPID_PRIVATE_KEY', vapidPrivateKey],
  ]) {
    if (value !== '' && !BASE64URL.test(value)) throw new Error(`${name} must be URL-safe base64`);
  }
  const subject = env.PELORIX_VAPID_SUBJECT || 'mailto:operator@localhost';
  if (!/^(mailto:|https:\/\/)\S+$/.test(subject)) {
    throw new Error('PELORIX_VAPID_SUBJECT must be a mailto: or https: address');
  }
  const hosts = env.PELORIX_PUSH_HOSTS
    ? env.PELORIX_PUSH_HOSTS.split(',')
        .map((h) => h.trim().toLowerCase())
        .filter((h) => h !== '')
    : DEFAULT_PUSH_HOSTS;
  const checkMs = Number(env.PELORIX_PUSH_CHECK_MS ?? 60_000);
  if (!Number.isInteger(checkMs) || checkMs < 1000) {
    throw new Error(
      `PELORIX_PUSH_CHECK_MS must be a whole number of at least 1000, got "${env.PELORIX_PUSH_CHECK_MS}"`,
    );
  }
  return { vapidPublicKey, vapidPrivateKey, subject, hosts, checkMs };
}

/** Whether the server may send to this host. */
export function isPushHost(host: string, hosts: readonly string[]): boolean {
  const name = host.toLowerCase();
  return hosts.some((h) => (h.startsWith('.') ? name.endsWith(h) : name === h));
}
