import { type RecordStore } from '../recordStore';

// Outside the browser nothing reloads the app under a running write: the store is used as is.
/** Keeps the page from unloading under a write that has not ended. */
export type GuardUnsavedWrites = (store: RecordStore) => RecordStore;

export const guardUnsavedWrites: GuardUnsavedWrites = (store) => store;
