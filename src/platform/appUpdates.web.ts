/**
 * The browser keeps the app through its service worker (`/sw.js`, written beside the build):
 * once opened, the page starts without a connection. The browser looks for a new build at each
 * visit and installs it in the background; the next start of the app runs it.
 */
import type { AppUpdatesApi } from './appUpdateTypes';

const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker
    .register(SERVICE_WORKER_URL)
    .catch((error: unknown) =>
      console.warn('service worker:', error instanceof Error ? error.message : error),
    );
}

export const keepAppUpToDate = (() => {
  // Service workers need a secure context (https, or localhost); the debug server has no sw.js.
  if (__DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  // Its precache is a download of several megabytes: after the page's own.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies AppUpdatesApi['keepAppUpToDate'];
