// The offline worker (sw.js, made by the build): it precaches the whole app, so that after
// one visit everything runs with no network. Only production web builds have one; the
// development server never registers it, so it never serves stale files there.
import { loadScrivoFonts } from '../../ornalo/logo';
import { failureText } from './failure-text';
import { logger } from './logging';

export const serviceWorkerUrl = './sw.js';

// The worker's install fetches everything it precaches. Started once the page and its faces
// are in, it takes them from the HTTP cache instead of racing them over a slow link.
function pageSettled(): Promise<void> {
  const loaded = document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  // A face that failed is reported where it is loaded; the worker is wanted all the same.
  const faces = loadScrivoFonts().catch(() => undefined);
  return Promise.all([loaded, faces]).then(() => undefined);
}

export function registerServiceWorker(): void {
  // The device project carries every file itself and its build has no worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || 'cordova' in window) return;
  void pageSettled()
    // A new version installs beside the running one and waits: it takes over at the next
    // start, so nobody runs half of one version and half of another.
    .then(() => navigator.serviceWorker.register(serviceWorkerUrl, { scope: './' }))
    .then((registration) => logger.debug('serviceWorker: registered for ' + registration.scope))
    .catch((e: unknown) => logger.warn('registerServiceWorker:' + serviceWorkerUrl + ':' + failureText(e)));
}
