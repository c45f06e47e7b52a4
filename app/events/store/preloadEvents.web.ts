import { EVENTS_STORAGE_KEY } from './eventsCollection';
import { type PreloadEvents } from './preloadEvents';
import { preloadRecords } from '../../../core/records/recordStore';

/**
 * Starts reading the stored events as soon as the app's code runs: in the browser the database
 * lives in a worker that takes a while to start, and the first draw waits for the events.
 */
export const preloadEvents = (() => preloadRecords(EVENTS_STORAGE_KEY)) satisfies PreloadEvents;
