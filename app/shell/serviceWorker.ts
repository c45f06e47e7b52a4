/** Lets the offline cache hold the app, where there is one. */
export type RegisterServiceWorker = () => void;

/** The offline cache exists only on the web; phones carry the whole app. */
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
