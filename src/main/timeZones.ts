/** The zone of every zoned time of the app (the daily reminder); the device's own zone plays no part. */
export const appZoneName = 'Europe/Paris';

let local: string | null = null;

/** Loads the app's zone from the browser's time-zone database; fails when the database lacks it. */
export async function initTimeZones(): Promise<void> {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: appZoneName });
  } catch {
    throw new Error(`Unknown time zone ${appZoneName}`);
  }
  local = appZoneName;
}

/** The app's local zone for zoned times (set by `initTimeZones`; the app zone before it ran). */
export function appZone(): string {
  return local ?? appZoneName;
}
