/** The offline cache exists only on the web; phones carry the whole app. */
export function registerServiceWorker(): void {}
