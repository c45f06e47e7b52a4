// The tables the API serves, and their columns: the allow-list every request is checked
// against. Names in SQL come from here, never from the request.
import { EVENT_TABLE } from '../contract/eventTable';

export type ColumnType = 'text' | 'text[]' | 'int4' | 'timestamptz' | 'uuid';

export interface TableSpec {
  schema: 'public';
  name: string;
  /** Columns with their SQL types. */
  columns: ReadonlyMap<string, ColumnType>;
  /** Columns usable as an upsert conflict target. */
  conflictTargets: readonly string[];
}

const EVENTS: TableSpec = {
  schema: 'public',
  name: 'events',
  columns: new Map<string, ColumnType>(EVENT_TABLE),
  conflictTargets: ['id'],
};

const TABLES = new Map<string, TableSpec>([[EVENTS.name, EVENTS]]);

export function findTable(name: string): TableSpec | undefined {
  return TABLES.get(name);
}

/** Quotes a name that has already been checked against the allow-list. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(table: TableSpec): string {
  return `${ident(table.schema)}.${ident(table.name)}`;
}

/** Procedures callable through /rpc, all without arguments. */
export const PROCEDURES: ReadonlySet<string> = new Set(['delete_account']);
