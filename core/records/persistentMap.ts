// An immutable map whose changed copies share one base map and keep only their differences from
// it, so changing one entry of a large map costs about as much as the differences so far.
// Iteration order is that of a plain Map given the same changes.

// Shared by every map without such differences; never written to.
const EMPTY_MAP: ReadonlyMap<unknown, unknown> = new Map();
const EMPTY_SET: ReadonlySet<unknown> = new Set();
const noEntries = <K, V>() => EMPTY_MAP as ReadonlyMap<K, V>;
const noKeys = <K>() => EMPTY_SET as ReadonlySet<K>;

/** The most differences a map keeps over its base; past it a change copies the map afresh. */
function overlayLimit(baseSize: number): number {
  return Math.min(64, baseSize >> 4);
}

// Each base's key positions, made when first needed to order a difference.
const positions = new WeakMap<object, Map<unknown, number>>();

function positionIn<K>(base: ReadonlyMap<K, unknown>, key: K): number {
  let index = positions.get(base);
  if (!index) {
    index = new Map();
    let i = 0;
    for (const k of base.keys()) index.set(k, i++);
    positions.set(base, index);
  }
  return index.get(key) ?? -1;
}

class LayeredMap<K, V> implements ReadonlyMap<K, V> {
  readonly size: number;

  constructor(
    /** Owned by the maps built on it and never changed. */
    readonly base: ReadonlyMap<K, V>,
    /** Base keys with another value, kept at their base position. */
    readonly patched: ReadonlyMap<K, V>,
    /** Base keys no longer at their base position: removed, or since added again at the end. */
    readonly hidden: ReadonlySet<K>,
    /** Entries after the base's, in order. */
    readonly tail: ReadonlyMap<K, V>,
  ) {
    this.size = base.size - hidden.size + tail.size;
  }

  get overlaySize(): number {
    return this.patched.size + this.hidden.size + this.tail.size;
  }

  get(key: K): V | undefined {
    if (this.tail.size > 0 && this.tail.has(key)) return this.tail.get(key);
    if (this.hidden.size > 0 && this.hidden.has(key)) return undefined;
    if (this.patched.size > 0 && this.patched.has(key)) return this.patched.get(key);
    return this.base.get(key);
  }

  has(key: K): boolean {
    return this.tail.has(key) || (!this.hidden.has(key) && this.base.has(key));
  }

  entries(): MapIterator<[K, V]> {
    return this.overlaySize === 0 ? this.base.entries() : this.layeredEntries();
  }

  keys(): MapIterator<K> {
    return this.overlaySize === 0 ? this.base.keys() : this.layeredKeys();
  }

  values(): MapIterator<V> {
    return this.overlaySize === 0 ? this.base.values() : this.layeredValues();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  // Copied out with the base's native iterators and mended by position: several times faster
  // than a generator that looks every key up in the differences.
  private layered<T>(
    fromBase: (base: ReadonlyMap<K, V>) => T[],
    item: (key: K, value: V) => T,
  ): MapIterator<T> {
    const { base, patched, hidden, tail } = this;
    let out = fromBase(base);
    for (const [key, value] of patched) out[positionIn(base, key)] = item(key, value);
    if (hidden.size > 0) {
      const gone = new Set<number>();
      for (const key of hidden) gone.add(positionIn(base, key));
      out = out.filter((_, i) => !gone.has(i));
    }
    for (const [key, value] of tail) out.push(item(key, value));
    return out.values();
  }

  private layeredEntries(): MapIterator<[K, V]> {
    return this.layered(
      (base) => Array.from(base.entries()),
      (key, value) => [key, value],
    );
  }

  private layeredKeys(): MapIterator<K> {
    return this.layered(
      (base) => Array.from(base.keys()),
      (key) => key,
    );
  }

  private layeredValues(): MapIterator<V> {
    return this.layered(
      (base) => Array.from(base.values()),
      (_key, value) => value,
    );
  }
}

/** A plain copy of `map`, in its order. */
function flatten<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  if (!(map instanceof LayeredMap)) return new Map(map);
  const layered = map as LayeredMap<K, V>;
  const out = new Map(layered.base);
  for (const key of layered.hidden) out.delete(key);
  for (const [key, value] of layered.patched) out.set(key, value);
  // Hidden keys were deleted above, so those added again go last, as in a plain Map.
  for (const [key, value] of layered.tail) out.set(key, value);
  return out;
}

/** An immutable map over `map`, which the caller hands over and never changes again. */
export function adoptMap<K, V>(map: Map<K, V>): ReadonlyMap<K, V> {
  return new LayeredMap<K, V>(map, noEntries(), noKeys(), noEntries());
}

/** The empty map changes start from. */
export function emptyMap<K, V>(): ReadonlyMap<K, V> {
  return new LayeredMap<K, V>(noEntries(), noEntries(), noKeys(), noEntries());
}

/** Changes to an immutable map, made as to a plain Map; `result` gives the changed map. */
export type MapDraft<K, V> = {
  get(key: K): V | undefined;
  has(key: K): boolean;
  set(key: K, value: V): void;
  delete(key: K): void;
  /** The changed map, or the very input map when nothing was written. */
  result(): ReadonlyMap<K, V>;
};

/**
 * A draft over `source`, which stays untouched. A map that was not made here is copied at the
 * first write, since only maps made here are known never to change.
 */
export function draftOf<K, V>(source: ReadonlyMap<K, V>): MapDraft<K, V> {
  let written = false;
  // Exactly one of these is the draft's state once written.
  let flat: Map<K, V> | undefined;
  let base: ReadonlyMap<K, V> = noEntries();
  let patched = new Map<K, V>();
  let hidden = new Set<K>();
  let tail = new Map<K, V>();
  let limit = 0;

  const write = () => {
    if (written) return;
    written = true;
    if (source instanceof LayeredMap) {
      const layered = source as LayeredMap<K, V>;
      base = layered.base;
      limit = overlayLimit(base.size);
      if (layered.overlaySize < limit) {
        patched = new Map(layered.patched);
        hidden = new Set(layered.hidden);
        tail = new Map(layered.tail);
        return;
      }
    }
    flat = flatten(source);
  };
  const spill = () => {
    if (flat || patched.size + hidden.size + tail.size <= limit) return;
    flat = flatten(new LayeredMap(base, patched, hidden, tail));
  };
  const current = (): ReadonlyMap<K, V> =>
    !written ? source : (flat ?? new LayeredMap(base, patched, hidden, tail));

  return {
    get: (key) => current().get(key),
    has: (key) => current().has(key),
    set(key, value) {
      write();
      if (flat) {
        flat.set(key, value);
      } else if (tail.has(key)) {
        tail.set(key, value);
      } else if (!hidden.has(key) && base.has(key)) {
        // Back to the base's value: no difference left to keep.
        if (base.get(key) === value) patched.delete(key);
        else patched.set(key, value);
      } else {
        tail.set(key, value);
      }
      spill();
    },
    delete(key) {
      write();
      if (flat) {
        flat.delete(key);
      } else if (tail.has(key)) {
        tail.delete(key);
      } else if (!hidden.has(key) && base.has(key)) {
        patched.delete(key);
        hidden.add(key);
      }
      spill();
    },
    result() {
      if (!written) return source;
      if (flat) return new LayeredMap(flat, noEntries(), noKeys(), noEntries());
      return new LayeredMap(base, patched, hidden, tail);
    },
  };
}

/** `keys` that are in `map`, in its order. */
function inOrder<K, V>(map: LayeredMap<K, V>, keys: ReadonlySet<K>): K[] {
  const atBase: K[] = [];
  const atTail: K[] = [];
  for (const key of keys) {
    if (map.tail.has(key)) continue;
    if (!map.hidden.has(key) && map.base.has(key)) atBase.push(key);
  }
  if (atBase.length > 1) {
    atBase.sort((a, b) => positionIn(map.base, a) - positionIn(map.base, b));
  }
  for (const key of map.tail.keys()) if (keys.has(key)) atTail.push(key);
  return atBase.concat(atTail);
}

export type MapDifference<K> = {
  /** Keys of `after` whose value is not the same as in `before` (or absent there), in its order. */
  changed: K[];
  /** Keys of `before` absent from `after`, in its order. */
  gone: K[];
};

/**
 * How `after` differs from `before` by identity of values, found from their differences alone
 * when both were made here from one base; nothing when they were not, so the caller walks them.
 */
export function differenceOf<K, V>(
  before: ReadonlyMap<K, V>,
  after: ReadonlyMap<K, V>,
): MapDifference<K> | undefined {
  if (before === after) return { changed: [], gone: [] };
  if (!(before instanceof LayeredMap) || !(after instanceof LayeredMap)) return undefined;
  const old = before as LayeredMap<K, V>;
  const now = after as LayeredMap<K, V>;
  if (old.base !== now.base) return undefined;
  const candidates = new Set<K>();
  for (const map of [old, now]) {
    for (const key of map.patched.keys()) candidates.add(key);
    for (const key of map.hidden) candidates.add(key);
    for (const key of map.tail.keys()) candidates.add(key);
  }
  const changed = new Set<K>();
  const gone = new Set<K>();
  for (const key of candidates) {
    if (now.has(key)) {
      if (!old.has(key) || old.get(key) !== now.get(key)) changed.add(key);
    } else if (old.has(key)) {
      gone.add(key);
    }
  }
  return { changed: inOrder(now, changed), gone: inOrder(old, gone) };
}
