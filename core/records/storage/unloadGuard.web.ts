import { type RecordStore } from '../recordStore';
import { trackWrites } from './trackWrites';
import { type GuardUnsavedWrites } from './unloadGuard';

/**
 * A reload or a closed tab ends the database worker and with it any write not yet committed, so
 * while one is unsettled the page asks the person to stay. The question goes as soon as the
 * last write has ended.
 */
export const guardUnsavedWrites = ((
  store: RecordStore,
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): RecordStore => {
  // One listener per store: another store's finished writes must not lift this one's hold.
  const hold = (event: Event) => {
    event.preventDefault();
    // Browsers that predate preventDefault here ask only when a return value is set.
    (event as BeforeUnloadEvent).returnValue = '';
  };
  return trackWrites(store, (busy) => {
    if (busy) page.addEventListener('beforeunload', hold);
    else page.removeEventListener('beforeunload', hold);
  });
}) satisfies GuardUnsavedWrites;
