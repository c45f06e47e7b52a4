import type { RegisterServiceWorker } from './serviceWorker';

/**
 * Lets `/sw.js` (written by the web export) cache the app, so that it opens without a network.
 * Development builds have no such file and must always load fresh code.
 */
export const registerServiceWorker = (() => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so that caching never competes with the first draw.
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;
