// In expo-sqlite's web worker (through the engine stand-in, which the worker loads first). The page
// asks for one collection's stored list as soon as it holds the tab lock (public/index.html). The
// worker then opens the database, sets it up and reads the list through expo-sqlite's own
// handlers, while the page is still evaluating its bundle, and moves the list to the page as
// bytes. The app's own open later finds that connection and takes it (same path and options).
// Messages the app sends meanwhile wait for the read, so everything runs in the order asked.
import { databaseFilesHeld } from './databaseFilesLock.web';
import { EARLY_LIST, EARLY_READ, type EarlyList } from './earlyListMessage';
import { DATABASE_NAME } from './sqliteDatabase';
import { READ_MOVED_BYTES, SETUP } from './sqliteStorage';

type Message = { data: unknown };
type Handler = (event: Message) => unknown;
type Reply = { id?: unknown; result?: unknown; error?: unknown };
type WorkerScope = {
  onmessage: Handler | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

// The path the page's early opening gives (openDatabase.web.ts): the web's database directory
// is ".". Ids below zero never meet the page's own, which count up from zero.
const PATH = `./${DATABASE_NAME}`;
const DATABASE_ID = -1;
const STATEMENT_ID = -1;

const scope = globalThis as unknown as Partial<WorkerScope>;
let asked = false;
let reading: Promise<void> | undefined;
const held: MessageEvent[] = [];
const waiting = new Map<number, (reply: Reply) => void>();
let nextId = -1;

/** Whether the page has asked for the early read (then the engine's warm-up is left out). */
export const earlyReadAsked = (): boolean => asked;

function ask(type: string, data: object, take?: (result: unknown) => unknown): Promise<unknown> {
  const id = nextId--;
  return new Promise((resolve, reject) => {
    // Taken at once: a blob is a view into the engine's memory, valid only until its next step.
    waiting.set(id, ({ result, error }) =>
      error ? reject(error) : resolve(take ? take(result) : result),
    );
    const handler = scope.onmessage;
    if (!handler) reject(new Error('The database worker has no handler'));
    else void handler.call(scope, { data: { type, id, data, isSync: false } });
  });
}

// expo-sqlite's file system keeps its files in this folder of the origin's private storage.
const FILES = 'expo-sqlite';
const FREE_WAIT_MS = 3_000;
const FREE_POLL_MS = 20;

type SyncHandle = { close(): void };
type FileEntry = { kind: string; createSyncAccessHandle?(): Promise<SyncHandle> };
type Folder = { entries(): AsyncIterable<[string, FileEntry]> };
type StorageRoot = { getDirectoryHandle(name: string): Promise<Folder> };

/** Whether no other worker holds one of the database's files. */
async function filesFree(): Promise<boolean> {
  const storage = (globalThis.navigator as { storage?: { getDirectory?(): Promise<unknown> } })
    ?.storage;
  if (!storage?.getDirectory) return true;
  let folder: Folder;
  try {
    folder = await ((await storage.getDirectory()) as StorageRoot).getDirectoryHandle(FILES);
  } catch {
    // No folder yet: nothing is held.
    return true;
  }
  const files: FileEntry[] = [];
  for await (const [, entry] of folder.entries()) if (entry.kind === 'file') files.push(entry);
  // All at once: each is a trip out of the worker, as expo-sqlite's own taking of them is.
  const taken = await Promise.all(
    files.map(async (file) => {
      try {
        (await file.createSyncAccessHandle?.())?.close();
        return true;
      } catch {
        return false;
      }
    }),
  );
  return taken.every(Boolean);
}

/**
 * A worker that just ended may hold the files a moment longer than the files' lock, and
 * expo-sqlite's file system never recovers from failing to take them: this read waits them out.
 * Asking each file costs a trip out of the worker, so only when the lock came from another worker.
 */
async function whenFilesFree(): Promise<void> {
  const deadline = Date.now() + FREE_WAIT_MS;
  while (!(await filesFree()) && Date.now() < deadline) {
    await new Promise((wake) => setTimeout(wake, FREE_POLL_MS));
  }
}

async function readEarly(collection: string): Promise<void> {
  let answer: EarlyList;
  let transfer: Transferable[] = [];
  try {
    if ((await databaseFilesHeld()) !== 'at once') await whenFilesFree();
    await ask('open', { nativeDatabaseId: DATABASE_ID, databasePath: PATH, options: {} });
    await ask('exec', { nativeDatabaseId: DATABASE_ID, source: SETUP });
    const ids = { nativeDatabaseId: DATABASE_ID, nativeStatementId: STATEMENT_ID };
    await ask('prepare', { ...ids, source: READ_MOVED_BYTES });
    try {
      const row = (await ask(
        'run',
        {
          ...ids,
          bindParams: [collection, collection],
          bindBlobParams: {},
          shouldPassAsArray: true,
        },
        (result) => {
          const [moved, n, list] = (result as { firstRowValues: unknown[] }).firstRowValues;
          return [moved, n, list instanceof Uint8Array ? list.slice() : null];
        },
      )) as [number, number, Uint8Array | null];
      const [moved, n, list] = row;
      answer = { collection, moved, n, list };
      if (list) transfer = [list.buffer];
    } finally {
      await ask('finalize', ids);
    }
  } catch (error) {
    answer = { collection, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage?.({ [EARLY_LIST]: answer }, transfer);
}

function start() {
  if (typeof scope.addEventListener !== 'function' || typeof scope.postMessage !== 'function') {
    return;
  }
  const post = scope.postMessage.bind(scope);
  // expo-sqlite answers every message with a post; the answers to the early read's own stay here.
  scope.postMessage = (message: unknown, transfer?: Transferable[]) => {
    const id = (message as Reply | null)?.id;
    const taker = typeof id === 'number' ? waiting.get(id) : undefined;
    if (taker) {
      waiting.delete(id as number);
      taker(message as Reply);
      return;
    }
    post(message, transfer ?? []);
  };
  // Added before expo-sqlite sets its handler, so this listener hears every message first.
  scope.addEventListener('message', (event) => {
    const data = event.data as Record<string, unknown> | null;
    if (data !== null && typeof data === 'object' && EARLY_READ in data) {
      event.stopImmediatePropagation();
      const collection = data[EARLY_READ];
      if (asked || typeof collection !== 'string') return;
      asked = true;
      reading = readEarly(collection).finally(() => {
        reading = undefined;
        for (const event of held.splice(0)) void scope.onmessage?.call(scope, event);
      });
      return;
    }
    if (!reading) return;
    event.stopImmediatePropagation();
    held.push(event);
  });
}

start();
