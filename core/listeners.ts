/** The subscribers of a store: `subscribe` hands back the unsubscribe, `notify` calls them all. */
export type Listeners = {
  subscribe(listener: () => void): () => void;
  notify(): void;
};

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      // A copy, so a listener that unsubscribes (or subscribes) meanwhile changes nothing here.
      for (const listener of [...listeners]) listener();
    },
  };
}
