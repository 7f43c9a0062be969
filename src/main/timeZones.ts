/** The zone of every zoned time of the app (the daily reminder); the device's own zone plays no part. */
export const appZoneName = 'Europe/Paris';

/** Checks the browser's time-zone database knows the app's zone; fails when it lacks it. */
export async function initTimeZones(): Promise<void> {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: appZoneName });
  } catch {
    throw new Error(`Unknown time zone ${appZoneName}`);
  }
}
