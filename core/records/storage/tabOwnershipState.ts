/**
 * `here`: this tab holds the database. `elsewhere`: another tab does, so this one shows no
 * events and takes no edits. `stopped`: another tab took the database over from this one.
 */
export type TabState = 'here' | 'elsewhere' | 'stopped';

export type TabOwnership = {
  get(): TabState;
  subscribe(listener: () => void): () => void;
  /** Asks the tab holding the database to stop, and reloads this one once it has. */
  takeOver(): void;
};
