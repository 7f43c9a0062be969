import { randomBytes } from 'node:crypto';

/** The app's account at the offerwall service. Hosts carry their scheme; empty hosts mean our stand-in. */
export interface OfferwallSettings {
  webHost: string;
  apiHost: string;
  publisherId: string;
  profileId: string;
  /** Never sent to the browser and never logged. */
  apiKey: string;
  /** With no API host: whether this server serves its own stand-in service (a demo's), or no offerwall. */
  standIn: boolean;
  /** How long one request to the service may take before the claim gives up. */
  timeoutMs: number;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A key of 60 letters and digits, for the stand-in when no key is set: it lives as long as the process. */
function processKey(): string {
  return Array.from(randomBytes(60), (b) => KEY_CHARS[b % KEY_CHARS.length]).join('');
}

function onOff(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = env[name] || 'off';
  if (value !== 'on' && value !== 'off') throw new Error(`${name} must be "on" or "off", got "${value}"`);
  return value === 'on';
}

export function readOfferwallSettings(env: NodeJS.ProcessEnv): OfferwallSettings {
  const id = (name: string, fallback: string) => {
    const value = env[name] || fallback;
    if (!ID.test(value)) throw new Error(`${name} must be letters, digits, "-" or "_"`);
    return value;
  };
  const host = (name: string) => {
    const value = (env[name] ?? '').replace(/\/$/, '');
    if (value !== '' && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(value)) {
      throw new Error(`${name} must be an http or https address`);
    }
    return value;
  };
  const milliseconds = (name: string, fallback: number) => {
    const value = env[name] ? Number(env[name]) : fallback;
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number of milliseconds`);
    return value;
  };
  return {
    webHost: host('PELORIX_OFFERWALL_WEB_HOST'),
    apiHost: host('PELORIX_OFFERWALL_API_HOST'),
    publisherId: id('PELORIX_OFFERWALL_PUBLISHER_ID', '100000'),
    profileId: id('PELORIX_OFFERWALL_PROFILE_ID', '1'),
    apiKey: env.PELORIX_OFFERWALL_API_KEY || processKey(),
    standIn: onOff(env, 'PELORIX_OFFERWALL_STAND_IN'),
    timeoutMs: milliseconds('PELORIX_OFFERWALL_TIMEOUT_MS', 10_000),
  };
}
