import type { ReactNode } from 'react';
import { installBackend, platform } from '../platform';
import type { Backend } from '../platform/backend';
import { getLogger } from '../platform/logging/logger';
import type { BackendOptions } from '../settings/appSettings';
import { LoadingWidget } from '../pages/loading/LoadingWidget';
import { MyApp } from './MyApp';
import {
  initNotifications,
  requestNotificationPermissions,
  scheduleDailyNotification,
} from './notifications';
import { initTimeZones } from './timeZones';

const log = getLogger('main');

export interface StartUp {
  backendOptions: BackendOptions;
  /** Makes the backend client from its options. */
  connectBackend(options: BackendOptions): Backend;
  /** Shows the root app. */
  runApp(app: ReactNode): void;
}

/**
 * Start-up: each step is awaited before the next, but for the ads SDK start and the reminder. The reminder
 * waits for the notification permission, which a browser may leave unanswered, so it runs on its own while the
 * loading animation and then the root app are drawn. Resolves once the root app runs; `reminder` settles when
 * the reminder is scheduled (or left out).
 */
export async function main({
  backendOptions,
  connectBackend,
  runApp,
}: StartUp): Promise<{ reminder: Promise<void> }> {
  runApp(<LoadingWidget />);
  await initTimeZones();
  const reminder = requestNotificationPermissions()
    .then(initNotifications)
    .then(scheduleDailyNotification)
    .catch((error: unknown) => log.warning('Daily reminder not set up', error));
  if (!(await platform.integrity.check())) {
    log.severe('Device integrity check failed: the app does not start');
    runApp(null);
    return { reminder };
  }
  installBackend(connectBackend(backendOptions));
  // A reminder set before anyone signed in goes to whoever signs in (the server keeps it per user).
  platform.auth.authStateChanges().subscribe((user) => {
    if (user) void reminder.then(() => platform.notifications.accountChanged());
  });
  await platform.attestation.activate();
  platform.googleAds
    .initialize()
    .catch((error: unknown) => log.warning('Google ads SDK did not start', error));
  platform.systemBars.setStyle({ navigationBarColor: '#0D1117', statusBarColor: 'transparent' });
  runApp(<MyApp />);
  return { reminder };
}
