// The app's service worker: the app shell for starts without a network, build files and assets kept once
// fetched, and the daily reminder's pushes shown as notifications.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import type { ReminderPayload } from '../platform/notifications/pushProtocol';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const ICON = 'assets/img/ic_launcher.png';

// A new build takes over at once; the page reloads onto it (registerServiceWorker.ts).
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every start opens the kept app shell; the server's own pages (the account chooser) stay with the server.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/auth\//, /^\/assets\//, /^\/offerwall-service\//],
  }),
);

// The build's files are named by their content: a copy kept once stays right.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_app/'),
  new CacheFirst({ cacheName: 'app-files', plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
);

// Pictures, levels, maps and sounds change with a build under the same names: the network's while it answers.
// Videos are streamed in ranges and stay with the network.
registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin && url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/videos/'),
  new NetworkFirst({ cacheName: 'assets', plugins: [new ExpirationPlugin({ maxEntries: 500 })] }),
);

function reminderOf(event: PushEvent): ReminderPayload | null {
  try {
    const data = event.data?.json() as Partial<ReminderPayload> | undefined;
    if (typeof data?.title !== 'string' || typeof data.body !== 'string') return null;
    return { title: data.title, body: data.body, channel: String(data.channel ?? '') };
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const reminder = reminderOf(event);
  if (!reminder) return;
  event.waitUntil(
    self.registration.showNotification(reminder.title, {
      body: reminder.body,
      icon: ICON,
      tag: reminder.channel,
      data: '',
    }),
  );
});

// A tap opens the app: the window it has, else a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});
