/** The server's routes of the reminder's push, under /api/. */
export const pushPaths = {
  key: 'push/key',
  subscribe: 'push/subscribe',
  unsubscribe: 'push/unsubscribe',
} as const;
