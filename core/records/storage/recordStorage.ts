/** A stored record: any JSON object with a text `id`; its other fields are kept as they are. */
export type StoredRecord = { readonly id: string };

export type WriteOptions = {
  /** Empties the collection first. */
  replace?: boolean;
  /** Marks the collection as moved out of the key-value store. */
  markMoved?: boolean;
};

/** Where a record store keeps its collections. */
export type RecordStorage = {
  /**
   * Every stored record of the collection, in no particular order; null while the collection has
   * not been moved out of the key-value store.
   */
  readMoved(collection: string): Promise<unknown[] | null>;
  /** One transaction: all of it is applied or none of it. */
  write(
    collection: string,
    records: readonly StoredRecord[],
    deleteIds: readonly string[],
    options?: WriteOptions,
  ): Promise<void>;
};
