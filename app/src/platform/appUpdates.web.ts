import type { AppUpdates } from './appUpdates.types';

/** Written by the web build beside index.html. */
const SERVICE_WORKER_URL = '/sw.js';

/** Workers already followed: `updatefound` may or may not have fired for the one installing at the start. */
const watched = new WeakSet<ServiceWorker>();

function whenInstalled(worker: ServiceWorker, container: ServiceWorkerContainer, onReady: () => void): void {
  if (watched.has(worker)) return;
  watched.add(worker);
  const check = () => {
    if (worker.state !== 'installed') return;
    worker.removeEventListener('statechange', check);
    // The first worker of a page has no version before it to take over from.
    if (container.controller) onReady();
  };
  worker.addEventListener('statechange', check);
  check();
}

/**
 * Registers the service worker and calls `onReady` once for each new version that waits behind the
 * one in control: one found already waiting at the start, or one installed while the app runs.
 */
export async function watchServiceWorker(
  container: ServiceWorkerContainer,
  onReady: () => void,
): Promise<void> {
  const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
  if (registration.waiting && container.controller) onReady();
  else if (registration.installing) whenInstalled(registration.installing, container, onReady);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) whenInstalled(registration.installing, container, onReady);
  });
}

/** Only an exported build has a service worker; the development server serves none. */
export const appUpdates: AppUpdates = {
  start(onReady) {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const register = () => {
      watchServiceWorker(navigator.serviceWorker, onReady).catch(() => {
        // Without a worker the app works as before, from the network.
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
