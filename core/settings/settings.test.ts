/*
 * Checks the settings store against an in-memory storage: what it makes of a stored record, how it
 * orders and survives writes, and when it calls the apply callback. Most tests open a store, wait
 * for its first load, change something, then let the pending writes run before looking at the
 * stored text. The fake storage can hold or fail writes, so the order in which the store sends
 * them becomes visible. Each test builds its own storage and store, so no state passes between
 * them.
 */
import { type KeyValueStorage } from './keyValueStorage';
import { BASE_SETTINGS, createSettingsStore, type Settings } from './settings';

const KEY = 'test.settings.v1';

// An in-memory store whose writes can be held back and released in any order.
function controlledStorage(initial?: string) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(KEY, initial);
  const writes: string[] = [];
  const held: (() => void)[] = [];
  let holdWrites = false;
  let failWrites = false;
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    // Records the text before its outcome is decided, so the list of writes counts attempts,
    // including those that fail or are still held.
    setItem: (key, value) => {
      writes.push(value);
      if (failWrites) return Promise.reject(new Error('disk full'));
      const commit = () => void data.set(key, value);
      if (!holdWrites) {
        commit();
        return Promise.resolve();
      }
      // The text reaches the map only on release, just before the promise resolves, as with a slow
      // device.
      return new Promise<void>((resolve) => held.push(() => (commit(), resolve())));
    },
    removeItem: async (key) => void data.delete(key),
  };
  return {
    storage,
    writes,
    stored: () => data.get(KEY),
    hold: () => (holdWrites = true),
    failWrites: () => (failWrites = true),
    // Empties the queue before running it, so no write is released twice; a write sent afterwards
    // waits for the next call.
    releaseNewestFirst: () =>
      held
        .splice(0)
        .reverse()
        .forEach((release) => release()),
  };
}

/**
 * Node runs setImmediate callbacks after the pending promise callbacks, so a chain of saves that
 * waits on nothing held has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits for the load, so that later updates are saved directly rather than collected as early
 * changes.
 */
async function open(initial?: string, apply?: (s: Settings) => void) {
  const mem = controlledStorage(initial);
  const store = createSettingsStore({ storage: mem.storage, storageKey: KEY, apply });
  await store.loaded;
  return { mem, store };
}

describe('loading', () => {
  test('first launch publishes the defaults, ends loading and writes nothing', async () => {
    const mem = controlledStorage();
    const store = createSettingsStore({ storage: mem.storage, storageKey: KEY });
    // Creating the store starts the load, but its read is awaited, so the code right after still
    // sees the loading snapshot.
    expect(store.getSnapshot()).toMatchObject({ settings: BASE_SETTINGS, loading: true });
    await store.loaded;
    expect(store.getSnapshot()).toMatchObject({ settings: BASE_SETTINGS, loading: false });
    await flush();
    expect(mem.writes).toEqual([]);
  });

  // Malformed JSON throws in the parse and is caught by the load; the parsed array, null and text
  // are turned away by the plain object check instead.
  test.each([
    ['an empty entry', ''],
    ['invalid JSON', '{"theme": "dark"'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"dark"'],
  ])('%s loads the defaults', async (_name, raw) => {
    const { store } = await open(raw);
    expect(store.getSnapshot()).toMatchObject({ settings: BASE_SETTINGS, loading: false });
  });

  test('an invalid entry is overwritten by the first change', async () => {
    const { mem, store } = await open('not json');
    expect(mem.stored()).toBe('not json');
    store.update({ theme: 'dark' });
    await flush();
    expect(JSON.parse(mem.stored() ?? '')).toEqual({ ...BASE_SETTINGS, theme: 'dark' });
  });

  test('a failing read loads the defaults', async () => {
    const store = createSettingsStore({
      storage: {
        ...controlledStorage().storage,
        // The load catches this rejection, so the loaded promise still resolves and the defaults
        // are published.
        getItem: () => Promise.reject(new Error('locked')),
      },
      storageKey: KEY,
    });
    await store.loaded;
    expect(store.getSnapshot()).toMatchObject({ settings: BASE_SETTINGS, loading: false });
  });

  test('stored fields win, missing ones default, unknown ones are kept and saved again', async () => {
    const stored = { language: 'fr', theme: 'dark', accent: 'teal', textSize: 18, haptics: false };
    const { mem, store } = await open(JSON.stringify({ ...stored, swipe: 'left' }));
    // The record lacks animations, which comes from the defaults; swipe is no known setting and
    // passes through the merge.
    expect(store.getSnapshot().settings).toEqual({ ...stored, animations: true, swipe: 'left' });
    store.update({ accent: 'pink' });
    await flush();
    // Known fields in their fixed order, then what an earlier record carried.
    expect(mem.stored()).toBe(
      '{"language":"fr","theme":"dark","accent":"pink","textSize":18,"haptics":false,"animations":true,"swipe":"left"}',
    );
  });

  // The check is strict list membership: 19 lies between 18 and 20 but is not listed, and '16' is
  // a text, not the number. A stored null also wins over the default in the merge, so it has to be
  // caught by the same check.
  test.each([19, '16', null, 0])(
    'a stored textSize of %j loads as 16 and is not written back',
    async (size) => {
      const raw = JSON.stringify({ textSize: size, theme: 'light' });
      const { mem, store } = await open(raw);
      expect(store.getSnapshot().settings).toMatchObject({ textSize: 16, theme: 'light' });
      await flush();
      // A load saves only when changes were made while it ran, so the corrected size lives in
      // memory alone until the next update.
      expect(mem.stored()).toBe(raw);
    },
  );

  test('other stored values are kept as they are', async () => {
    const { store } = await open('{"language":"xx","accent":"mauve","theme":"sepia"}');
    expect(store.getSnapshot().settings).toMatchObject({
      language: 'xx',
      accent: 'mauve',
      theme: 'sepia',
    });
  });
});

describe('changes', () => {
  test('quick successive updates build on each other and the last write wins', async () => {
    const { mem, store } = await open();
    const seen: Settings[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().settings));
    mem.hold();
    store.update({ theme: 'dark' });
    store.update({ accent: 'violet' });
    store.update({ textSize: 20 });
    expect(store.getSnapshot().settings).toEqual({
      ...BASE_SETTINGS,
      theme: 'dark',
      accent: 'violet',
      textSize: 20,
    });
    // Listeners run within each update, so every step is seen, not just the last.
    expect(seen.map((s) => [s.theme, s.accent, s.textSize])).toEqual([
      ['dark', 'blue', 16],
      ['dark', 'violet', 16],
      ['dark', 'violet', 20],
    ]);
    // Even when the device would finish them backwards, the writes go out one at a time.
    for (let i = 0; i < 5; i += 1) {
      // Each round lets one write reach the storage and then releases it, which allows the next to
      // start; three rounds settle the three writes and the other two find nothing held.
      await flush();
      mem.releaseNewestFirst();
    }
    // Each save turns its settings into text at the time of the update: the first still has the
    // blue accent, and the third differs from the second only in textSize.
    expect(mem.writes.map((w) => JSON.parse(w).accent)).toEqual(['blue', 'violet', 'violet']);
    expect(JSON.parse(mem.stored() ?? '')).toEqual(store.getSnapshot().settings);
  });

  test('failed writes are ignored and the change stays in effect', async () => {
    const { mem, store } = await open();
    mem.failWrites();
    store.update({ haptics: false });
    store.update({ animations: false });
    await flush();
    // Both were attempted: the first rejection is swallowed inside the chain, so the second write
    // still gets its turn.
    expect(mem.writes).toHaveLength(2);
    expect(store.getSnapshot().settings).toMatchObject({ haptics: false, animations: false });
  });

  test('a write that throws at once does not cost the next change its write', async () => {
    const { mem, store } = await open();
    const setItem = mem.storage.setItem;
    let throwOnce = true;
    // The store looks setItem up on the storage object at each save, so replacing it after opening
    // takes effect. The second write holds the whole record, which is how the haptics change of
    // the failed write is stored too.
    mem.storage.setItem = (key, value) => {
      if (!throwOnce) return setItem(key, value);
      throwOnce = false;
      throw new Error('storage closed');
    };
    store.update({ haptics: false });
    store.update({ animations: false });
    await flush();
    expect(JSON.parse(mem.stored() ?? '')).toMatchObject({ haptics: false, animations: false });
  });

  test('a change made while loading is laid over the stored record', async () => {
    const mem = controlledStorage('{"theme":"dark","accent":"teal"}');
    const store = createSettingsStore({ storage: mem.storage, storageKey: KEY });
    // The load has not ended: this shows at once over the defaults and is laid over the stored
    // record later, giving one write with the stored dark theme and the pink accent.
    store.update({ accent: 'pink' });
    expect(store.getSnapshot().settings.accent).toBe('pink');
    await store.loaded;
    await flush();
    expect(store.getSnapshot().settings).toMatchObject({ theme: 'dark', accent: 'pink' });
    expect(mem.writes.map((w) => JSON.parse(w))).toEqual([
      { ...BASE_SETTINGS, theme: 'dark', accent: 'pink' },
    ]);
  });
});

describe('applying', () => {
  test('applies the first publication and then only changes of haptics or theme', async () => {
    const apply = jest.fn<void, [Settings]>();
    const { store } = await open('{"haptics":false}', apply);
    store.update({ accent: 'orange' });
    store.update({ textSize: 14, animations: false });
    store.update({ theme: 'dark' });
    store.update({ theme: 'dark' });
    store.update({ haptics: true });
    // The first call comes from creating the store with the defaults, the second from the load.
    // The accent, textSize and animations changes and the repeated dark theme add none.
    expect(apply.mock.calls.map(([s]) => [s.haptics, s.theme])).toEqual([
      [true, 'system'],
      [false, 'system'],
      [false, 'dark'],
      [true, 'dark'],
    ]);
  });

  test('a load that changes neither leaves the first apply alone', async () => {
    const apply = jest.fn();
    await open('{"accent":"pink"}', apply);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
