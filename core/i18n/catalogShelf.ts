import { type Catalog, type CatalogSet, type Locale } from './engine';

/** Catalogs fetched when their language is chosen; English, the fallback, is always at hand. */
export type LazyCatalogs = {
  readonly en: Catalog;
  load(locale: Locale): Promise<Catalog>;
};

/** Every catalog at hand, or English at hand and the others on request. */
export type Catalogs = CatalogSet | LazyCatalogs;

/** What has been fetched of one set of catalogs, for the life of the process. */
export type CatalogShelf = {
  /** The catalog at hand, or null while it is being fetched (asking starts the fetch). */
  take(locale: Locale): Catalog | null;
  /** Calls `arrived` once the fetch of `locale` has ended; returns an operation to stop waiting. */
  whenSettled(locale: Locale, arrived: () => void): () => void;
};

const isLazy = (catalogs: Catalogs): catalogs is LazyCatalogs =>
  typeof (catalogs as Partial<LazyCatalogs>).load === 'function';

function createShelf(catalogs: Catalogs): CatalogShelf {
  if (!isLazy(catalogs)) {
    return { take: (locale) => catalogs[locale], whenSettled: () => () => {} };
  }
  const lazy = catalogs;
  const ready = new Map<Locale, Catalog>([['en', lazy.en]]);
  const fetching = new Map<Locale, Promise<void>>();
  const fetch = (locale: Locale) => {
    let pending = fetching.get(locale);
    if (!pending) {
      pending = Promise.resolve()
        .then(() => lazy.load(locale))
        // A catalog that cannot be fetched (offline before it was ever cached) speaks English.
        .then(
          (catalog) => void ready.set(locale, catalog),
          () => void ready.set(locale, lazy.en),
        );
      fetching.set(locale, pending);
    }
    return pending;
  };
  return {
    take(locale) {
      const catalog = ready.get(locale);
      if (catalog) return catalog;
      void fetch(locale);
      return null;
    },
    whenSettled(locale, arrived) {
      let waiting = true;
      void fetch(locale).then(() => {
        if (waiting) arrived();
      });
      return () => {
        waiting = false;
      };
    },
  };
}

const shelves = new WeakMap<Catalogs, CatalogShelf>();

/** The one shelf of `catalogs`, so that a catalog is fetched once however often it is chosen. */
export function catalogShelf(catalogs: Catalogs): CatalogShelf {
  let shelf = shelves.get(catalogs);
  if (!shelf) {
    shelf = createShelf(catalogs);
    shelves.set(catalogs, shelf);
  }
  return shelf;
}
