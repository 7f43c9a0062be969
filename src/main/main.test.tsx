/*
 * Runs the start-up sequence against a fake platform and checks which steps happen, in what order,
 * and what is handed over to be drawn. The fake's services are wrapped so that each call adds a
 * name to `steps`, while `runApp` collects the elements in `shown` without rendering them. `main`
 * resolves without waiting for the reminder, so tests that look at the reminder await its promise
 * separately.
 */
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, platform } from '../platform';
import { createMemoryBackend } from '../platform/backend/memory';
import { readAppSettings } from '../settings/appSettings';
import { LoadingWidget } from '../pages/loading/LoadingWidget';
import { main } from './main';
import { MyApp } from './MyApp';
import { permissionAnswerTimeoutMs } from './notifications';

let fake: FakePlatform;
let steps: string[];
let shown: ReactNode[];

/** Records each start-up step as its platform service is reached. */
function record<T extends object>(name: string, service: T, method: keyof T & string) {
  // Taken and bound before the method is replaced; otherwise the wrapper would call itself. The
  // name is recorded before the call, so `steps` shows the order in which steps start, not the
  // order in which they finish.
  const original = (service[method] as (...args: unknown[]) => unknown).bind(service);
  (service as Record<string, unknown>)[method] = (...args: unknown[]) => {
    steps.push(name);
    return original(...args);
  };
}

beforeEach(() => {
  // 05:00 UTC is 07:00 in Paris, an hour before the daily reminder, so it falls on the same day at
  // 06:00 UTC.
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

/**
 * The elements are never mounted, so they are told apart by their component type.
 */
const loading = (app: ReactNode) => isValidElement(app) && app.type === LoadingWidget;
const rootApp = (app: ReactNode) => isValidElement(app) && app.type === MyApp;

describe('main', () => {
  it('draws the loading animation at once, runs the start-up steps in their order, then the root app', async () => {
    const { reminder } = await main(startUp);
    await reminder;
    const reminderSteps = ['permission', 'init notifications', 'schedule'];
    // The reminder chain runs alongside the other steps and may interleave with them, so each
    // group is checked for its own order. Across the groups only the permission request is pinned,
    // ahead of the integrity check.
    expect(steps.filter((s) => !reminderSteps.includes(s))).toEqual([
      'run app',
      'integrity',
      'backend',
      'attestation',
      'ads sdk',
      'system bars',
      'run app',
    ]);
    expect(steps.indexOf('permission')).toBeLessThan(steps.indexOf('integrity'));
    expect(steps.filter((s) => reminderSteps.includes(s))).toEqual(reminderSteps);
    expect(loading(shown[0])).toBe(true);
    expect(rootApp(shown[1])).toBe(true);
    // Shows that the platform now uses the connected backend in place of the one it was installed
    // with.
    expect(platform.auth).toBe(backend.auth);
    expect(fake.notifications.pending.get(0)?.at).toEqual(new Date('2024-05-10T06:00:00Z'));
    expect(fake.systemBars.styles).toEqual([
      { navigationBarColor: '#0D1117', statusBarColor: 'transparent' },
    ]);
    expect(shown).toHaveLength(2);
  });

  it('stops before the backend when the device fails the integrity check, and clears the screen', async () => {
    fake.integrity.passes = false;
    await (
      await main(startUp)
    ).reminder;
    expect(steps).not.toContain('backend');
    // The reminder chain starts before the integrity check, so a device that fails still goes
    // through it.
    expect(steps.indexOf('integrity')).toBeGreaterThan(steps.indexOf('permission'));
    expect(shown.map((app) => loading(app))).toEqual([true, false]);
    expect(shown[1]).toBeNull();
  });

  it('runs the root app while the permission request is unanswered, and schedules the reminder after it', async () => {
    // The request stays pending, so only the timeout on the fake clock can end it. `main` must
    // resolve before the clock is moved.
    fake.notifications.answer = 'never';
    const { reminder } = await main(startUp);
    expect(rootApp(shown.at(-1))).toBe(true);
    expect(steps).not.toContain('schedule');
    fake.clock.advance(permissionAnswerTimeoutMs);
    await reminder;
    expect(fake.log.messages).toContain('Notification permissions denied');
    // A permission counted as denied does not stop the chain: the reminder is still scheduled.
    expect(steps.at(-1)).toBe('schedule');
    expect(fake.notifications.pending.get(0)).toBeDefined();
  });

  it('hands the reminder over to whoever signs in, once it is set', async () => {
    // The shared backend may still hold the auth subscriptions of earlier `main` calls, and their
    // handlers would add to the count. A backend of its own leaves just one.
    const own = createMemoryBackend();
    const { reminder } = await main({ ...startUp, connectBackend: () => own });
    await reminder;
    expect(fake.notifications.accountChanges).toBe(0);
    await own.auth.signInAnonymously();
    // The handover is chained to the reminder's promise, so it comes slightly after the sign-in
    // resolves.
    await vi.waitFor(() => expect(fake.notifications.accountChanges).toBe(1));
  });

  it('goes on when the ads SDK fails to start', async () => {
    // The start of the SDK is not awaited and its rejection is only logged, so the root app must
    // still be the last thing drawn.
    fake.googleAds.initialize = () => Promise.reject(new Error('no network'));
    await main(startUp);
    expect(rootApp(shown.at(-1))).toBe(true);
  });
});
