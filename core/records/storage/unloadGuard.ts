import type { RecordStore } from '../recordStore';

// Outside the browser nothing reloads the app under a running write: the store is used as is.
export const guardUnsavedWrites = (store: RecordStore): RecordStore => store;
