import type { ReactNode } from 'react';
import { installBackend, platform } from '../platform';
import type { Backend } from '../platform/backend';
import { getLogger } from '../platform/logging/logger';
import type { BackendOptions } from '../settings/appSettings';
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

/** Start-up: each step is awaited before the next, except the ads SDK start. */
export async function main({ backendOptions, connectBackend, runApp }: StartUp): Promise<void> {
  await initTimeZones();
  await requestNotificationPermissions();
  await initNotifications();
  await scheduleDailyNotification();
  if (!(await platform.integrity.check())) {
    log.severe('Device integrity check failed: the app does not start');
    return;
  }
  installBackend(connectBackend(backendOptions));
  await platform.attestation.activate();
  platform.googleAds
    .initialize()
    .catch((error: unknown) => log.warning('Google ads SDK did not start', error));
  platform.systemBars.setStyle({ navigationBarColor: '#0D1117', statusBarColor: 'transparent' });
  runApp(<MyApp />);
}
