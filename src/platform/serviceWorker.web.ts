import { Workbox } from 'workbox-window';

import { logger } from '@/services/logger';

export const SERVICE_WORKER_URL = '/sw.js';
// How long "Update" waits for the new build before loading the page the plain way.
const HANDOVER_WAIT_MS = 10_000;

let workbox: Workbox | null = null;

// The built app keeps its own files, so that it opens offline; development builds do not, as
// they change under the same names.
export function registerServiceWorker(): void {
  if (workbox || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  workbox = new Workbox(SERVICE_WORKER_URL);
  workbox.register().catch((error: unknown) => {
    workbox = null;
    logger.debug('The service worker could not be registered:', error);
  });
}

// A new build waits until the app hands over to it: the update prompt's "Update" asks for the
// newest build and lets it take over, and the page loads once it has. Resolves false when there
// is no new build to hand over to, and the caller loads the page itself.
// The prompt may come before this start has registered its worker: the one registered by an
// earlier visit is asked all the same.
export async function applyWaitingUpdate(): Promise<boolean> {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  try {
    await registration.update();
  } catch (error) {
    logger.debug('Asking for the newest build failed:', error);
  }
  const waiting = registration.waiting ?? (await installed(registration));
  if (!waiting) return false;
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  waiting.postMessage({ type: 'SKIP_WAITING' });
  // a worker that never takes over still must not leave the listener stuck
  setTimeout(reload, HANDOVER_WAIT_MS);
  return true;
}

function installed(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const worker = registration.installing;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === 'installed') resolve(registration.waiting ?? worker);
      else if (worker.state === 'redundant' || worker.state === 'activated') resolve(null);
      else return;
      worker.removeEventListener('statechange', onChange);
    };
    worker.addEventListener('statechange', onChange);
  });
}
