/**
 * Installs the app's service worker, which keeps the app shell for starts without a network and shows the
 * reminder's pushes. A new build's worker takes over at once; the page it takes over from an older one starts
 * again on the new build, which happens when the app starts (the browser looks for a new worker then).
 */
export function registerServiceWorker(url = '/sw.js'): void {
  const workers = navigator.serviceWorker;
  if (!workers || !import.meta.env.PROD) return;
  const hadController = workers.controller !== null;
  let reloaded = false;
  workers.addEventListener('controllerchange', () => {
    if (!hadController || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  workers.register(url, { scope: '/' }).catch((error: unknown) => {
    console.warn('Service worker not installed:', error);
  });
}
