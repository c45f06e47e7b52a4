/**
 * The subscribers of a store or feed: `subscribe` hands back the unsubscribe, `notify` calls
 * them all.
 */
export type Listeners<Args extends unknown[] = []> = {
  subscribe(listener: (...args: Args) => void): () => void;
  /** Calls every subscriber, synchronously, in the order they subscribed. */
  notify(...args: Args): void;
  /** How many subscriptions are open. */
  count(): number;
};

export function createListeners<Args extends unknown[] = []>(): Listeners<Args> {
  const entries = new Set<(...args: Args) => void>();
  return {
    subscribe(listener) {
      // An entry per subscription: one function subscribed twice is called twice, and each
      // unsubscribe ends only its own.
      const entry = (...args: Args) => listener(...args);
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    notify(...args) {
      // A copy, so a listener that unsubscribes (or subscribes) meanwhile changes nothing here.
      for (const entry of [...entries]) entry(...args);
    },
    count: () => entries.size,
  };
}
