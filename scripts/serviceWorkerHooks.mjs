// Runs inside the service worker, ahead of workbox's own listeners (buildServiceWorker.mjs puts
// its text at the top of sw.js). A request it lets go is the browser's own again.
export function serviceWorkerHooks() {
  // Files named after their content: the HTTP cache keeps them, with their compiled code, which
  // a response from the worker would not carry.
  const KEPT_BY_NAME = /^\/(_expo\/static|assets|fonts)\//;
  self.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (url.origin !== self.location.origin || !self.navigator.onLine) return;
    if (KEPT_BY_NAME.test(url.pathname)) {
      event.stopImmediatePropagation();
      return;
    }
    // A new build is waiting: this opening is the one that takes it, from the server, while the
    // new worker takes over (the page still open before it kept the files it was built with).
    if (event.request.mode === 'navigate' && self.registration.waiting) {
      self.registration.waiting.postMessage({ type: 'SKIP_WAITING' });
      event.stopImmediatePropagation();
    }
  });
}
