import { type RegisterServiceWorker } from './serviceWorker';
import { waitingBuild } from '../../core/updates/waitingBuild';

// A tab left open asks for a newer build when the user comes back to it.
const watchForUpdates = (registration: ServiceWorkerRegistration | undefined) => {
  // A browser told to keep workers away (automation, some privacy modes) registers nothing.
  if (!registration) return;
  // A worker that waits while another controls the page is a newer build (the first install
  // has no controller to wait for).
  const check = () => {
    if (registration.waiting && navigator.serviceWorker.controller) waitingBuild.announce();
  };
  check();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') check();
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
};

/**
 * Lets `/sw.js` (written by the web export) cache the app, so that it opens without a network,
 * and tells the app when a newer build waits. Development builds have no such file and must
 * always load fresh code.
 */
export const registerServiceWorker = (() => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so that caching never competes with the first draw.
  const register = () => {
    navigator.serviceWorker.register('/sw.js').then(watchForUpdates, () => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;
