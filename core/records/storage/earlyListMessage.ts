// The messages of the database worker's early read (sqliteWorkerEarlyRead.web.ts), between the
// page (public/index.html, earlyList.web.ts) and the worker.

/** The page's request: `{ [EARLY_READ]: collection }`. */
export const EARLY_READ = 'ledoraEarlyRead';
/** The worker's answer: `{ [EARLY_LIST]: EarlyList }`. */
export const EARLY_LIST = 'ledoraEarlyList';

/** What the early read found: `READ_MOVED`'s row with the list as bytes, or why it failed. */
export type EarlyList =
  | { collection: string; moved: number; n: number; list: Uint8Array | null }
  | { collection: string; error: string };
