// The web app's service worker (generated over each production export, see scripts/serviceWorker.js):
// registered only in production builds, where /service-worker.js exists. A new build installs in the
// background and waits; the app offers it ("A new version is available") and it takes over only when
// the user asks, so nothing reloads under the user's feet. The first build to install takes control
// at once, without a reload.
import { log } from '@/app/log';
import type { AppUpdates } from './types';

const SCRIPT_URL = '/service-worker.js';
/** The worker's runtime cache of pictures (MEDIA_CACHE in scripts/serviceWorker.js). */
export const PICTURE_CACHE = 'kivvra-media';
// Long-lived tabs look for a new build this often, and whenever the page comes back into view.
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

type Listener = { onUpdateReady: () => void; onError?: (error: unknown) => void };

const listeners = new Set<Listener>();
let started = false;
let registration: ServiceWorkerRegistration | null = null;
let waitingWorker: ServiceWorker | null = null;
let updateReady = false;
let reloadRequested = false;

function isEnabled(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

function announce(worker: ServiceWorker | null): void {
  waitingWorker = worker;
  updateReady = true;
  for (const listener of listeners) listener.onUpdateReady();
}

function reload(): void {
  window.location.reload();
}

function watchRegistration(reg: ServiceWorkerRegistration | undefined): void {
  // Some browsers (and pages whose policy blocks workers) register without handing a registration back.
  if (!reg) return;
  registration = reg;
  const container = navigator.serviceWorker;
  // A build installed while an earlier page was open is still waiting.
  if (reg.waiting && container.controller) announce(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // Without a controller this is the first build to install: nothing to replace.
      if (worker.state === 'installed' && container.controller) announce(worker);
    });
  });

  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    const wasControlled = controlled;
    controlled = true;
    if (reloadRequested) reload();
    // Another tab let the new build take over: this page still runs the old one.
    else if (wasControlled) announce(null);
  });

  const check = () => {
    reg.update().catch(() => undefined); // offline, or the server is away: try again later
  };
  setInterval(check, UPDATE_CHECK_INTERVAL_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function start(): void {
  const register = () => {
    navigator.serviceWorker.register(SCRIPT_URL).then(watchRegistration, (error: unknown) => {
      for (const listener of listeners) listener.onError?.(error);
    });
  };
  // After the page has loaded, so that precaching does not compete with the app's own start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const appUpdates: AppUpdates = {
  watchForUpdate(onUpdateReady, onError) {
    if (!isEnabled()) return () => undefined;
    const listener = { onUpdateReady, onError };
    listeners.add(listener);
    if (!started) {
      started = true;
      start();
    } else if (updateReady) {
      onUpdateReady();
    }
    return () => {
      listeners.delete(listener);
    };
  },

  applyUpdate() {
    const worker = waitingWorker ?? registration?.waiting ?? null;
    if (!worker) {
      reload();
      return;
    }
    reloadRequested = true;
    // If the waiting build is dropped instead (a newer one replaced it), reload all the same.
    worker.addEventListener('statechange', () => {
      if (worker.state === 'redundant') reload();
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
};

export default appUpdates;

/**
 * Forgets the pictures the worker has kept (avatars, post pictures): they belong to the user who saw them,
 * so they go at log-out. The worker makes the cache again for the next user.
 */
export async function clearPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(PICTURE_CACHE);
  } catch (error) {
    log.warn('Clearing the picture cache failed', error);
  }
}
