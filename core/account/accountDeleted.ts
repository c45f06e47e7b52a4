type Listener = (userId: string) => void;

const listeners = new Set<Listener>();

/** Registers a listener told the user id of every account deleted from this device. */
export function onAccountDeleted(listener: Listener): () => void {
  // A wrapper per registration, so registering one function twice gives two entries.
  const entry: Listener = (userId) => listener(userId);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Calls every registered listener, synchronously, in the order they registered. */
export function announceAccountDeleted(userId: string): void {
  for (const listener of [...listeners]) listener(userId);
}
