// What the browser, our server and the service worker say to each other about the reminder's push.

/** The server's routes, under /api/. */
export const pushPaths = {
  key: 'push/key',
  subscribe: 'push/subscribe',
  unsubscribe: 'push/unsubscribe',
} as const;

/** A push's content: the notification the service worker shows. */
export interface ReminderPayload {
  title: string;
  body: string;
  channel: string;
}
