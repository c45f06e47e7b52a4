// The backend's events table, column by column with its Postgres type, in the order of the
// record's fields (columns added by later migrations sit at the table's end): the one list the
// record, its validator, the backup writer, the local backend and the tests derive their
// columns from. A test holds it against supabase/migrations.
export const EVENT_TABLE = [
  ['id', 'text'],
  ['title', 'text'],
  ['day', 'text'],
  ['time', 'text'],
  ['note', 'text'],
  ['repeat', 'text'],
  ['reminder', 'int4'],
  ['end_time', 'text'],
  ['repeat_every', 'int4'],
  ['repeat_until', 'text'],
  ['skipped_days', 'text[]'],
  ['created_at', 'timestamptz'],
  ['updated_at', 'timestamptz'],
  ['deleted_at', 'timestamptz'],
  ['user_id', 'uuid'],
  ['synced_at', 'timestamptz'],
] as const satisfies readonly (readonly [
  string,
  'text' | 'text[]' | 'int4' | 'timestamptz' | 'uuid',
])[];

export type EventTableColumn = (typeof EVENT_TABLE)[number][0];

/** Kept by the backend alone: clients never send them. */
const SERVER_COLUMNS = ['user_id', 'synced_at'] as const;
/** What a deleted event keeps beside its content. */
const TOMBSTONE_COLUMNS = ['deleted_at'] as const;

export type StoredField = Exclude<EventTableColumn, (typeof SERVER_COLUMNS)[number]>;
export type EventField = Exclude<StoredField, (typeof TOMBSTONE_COLUMNS)[number]>;

const serverColumns: readonly string[] = SERVER_COLUMNS;
const tombstoneColumns: readonly string[] = TOMBSTONE_COLUMNS;

/** The fields a stored event carries, in record order; clients write exactly these. */
export const STORED_FIELDS: readonly StoredField[] = EVENT_TABLE.map(([name]) => name).filter(
  (name): name is StoredField => !serverColumns.includes(name),
);

/** The fields of an event, in record order: the members of a backup element. */
export const EVENT_FIELDS: readonly EventField[] = STORED_FIELDS.filter(
  (name): name is EventField => !tombstoneColumns.includes(name),
);

/** Columns read from the events table: the stored fields and the sync stamp. */
export const EVENT_COLUMNS = [...STORED_FIELDS, 'synced_at'].join(',');
