import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform, platform } from '../platform';
import { createMemoryBackend } from '../platform/backend/memory';
import { readAppSettings } from '../settings/appSettings';
import { main } from './main';
import { permissionAnswerTimeoutMs } from './notifications';

let fake: FakePlatform;
let steps: string[];
let shown: ReactNode[];

/** Records each start-up step as its platform service is reached. */
function record<T extends object>(name: string, service: T, method: keyof T & string) {
  const original = (service[method] as (...args: unknown[]) => unknown).bind(service);
  (service as Record<string, unknown>)[method] = (...args: unknown[]) => {
    steps.push(name);
    return original(...args);
  };
}

beforeEach(() => {
  fake = installFakePlatform({ now: Date.parse('2024-05-10T05:00:00Z') });
  steps = [];
  shown = [];
  record('permission', fake.notifications, 'permissionStatus');
  record('init notifications', fake.notifications, 'initialize');
  record('schedule', fake.notifications, 'zonedSchedule');
  record('integrity', fake.integrity, 'check');
  record('attestation', fake.attestation, 'activate');
  record('ads sdk', fake.googleAds, 'initialize');
  record('system bars', fake.systemBars, 'setStyle');
});

const backend = createMemoryBackend();
const startUp = {
  backendOptions: readAppSettings({}).backend,
  connectBackend: () => {
    steps.push('backend');
    return backend;
  },
  runApp: (app: ReactNode) => {
    steps.push('run app');
    shown.push(app);
  },
};

describe('main', () => {
  it('runs the start-up steps in their order and then the root app', async () => {
    await main(startUp);
    expect(steps).toEqual([
      'permission',
      'init notifications',
      'schedule',
      'integrity',
      'backend',
      'attestation',
      'ads sdk',
      'system bars',
      'run app',
    ]);
    expect(platform.auth).toBe(backend.auth);
    expect(fake.notifications.pending.get(0)?.at).toEqual(new Date('2024-05-10T06:00:00Z'));
    expect(fake.systemBars.styles).toEqual([
      { navigationBarColor: '#0D1117', statusBarColor: 'transparent' },
    ]);
    expect(shown).toHaveLength(1);
  });

  it('stops before the backend when the device fails the integrity check', async () => {
    fake.integrity.passes = false;
    await main(startUp);
    expect(steps).toEqual(['permission', 'init notifications', 'schedule', 'integrity']);
    expect(shown).toEqual([]);
  });

  it('goes on when the permission request is never answered', async () => {
    fake.notifications.answer = 'never';
    const starting = main(startUp);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fake.clock.advance(permissionAnswerTimeoutMs);
    await starting;
    expect(steps.at(-1)).toBe('run app');
    expect(fake.log.messages).toContain('Notification permissions denied');
  });

  it('goes on when the ads SDK fails to start', async () => {
    fake.googleAds.initialize = () => Promise.reject(new Error('no network'));
    await main(startUp);
    expect(shown).toHaveLength(1);
  });
});
