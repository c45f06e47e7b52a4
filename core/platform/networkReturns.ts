/** Tells when the device's network comes back after being lost. */
export type NetworkReturns = { subscribe(listener: () => void): () => void };

// Phones sync on coming to the foreground; no connectivity signal is read there.
export const networkReturns: NetworkReturns = { subscribe: () => () => undefined };
