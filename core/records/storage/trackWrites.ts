import { type RecordStore } from '../recordStore';

/**
 * The same store, telling `onBusy(true)` when a write starts while none is unsettled and
 * `onBusy(false)` when the last unsettled write has ended, whether it succeeded or failed.
 */
export function trackWrites(store: RecordStore, onBusy: (busy: boolean) => void): RecordStore {
  let unsettled = 0;
  const settle = () => {
    unsettled -= 1;
    if (unsettled === 0) onBusy(false);
  };
  return {
    load: () => store.load(),
    write(records, deleteIds, options) {
      const write = store.write(records, deleteIds, options);
      unsettled += 1;
      if (unsettled === 1) onBusy(true);
      write.then(settle, settle);
      return write;
    },
  };
}
