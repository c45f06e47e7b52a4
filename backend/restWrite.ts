/*
 * Turns a POST to a table into one INSERT, with conflict handling chosen by the Prefer header.
 * parsePrefer yields the options from which insertStatement picks its conflict clause. Row shapes,
 * query keys, columns and the conflict target are checked before the SQL text is put together, and
 * a failed check throws, so nothing is written. The rows travel as one JSON parameter that
 * PostgreSQL expands into typed columns.
 */
import { restFailure } from './restError';
import { checkColumn, Params, parseSelect } from './restQuery';
import { ident, qualified, type TableSpec } from './tableSchema';

export interface WriteOptions {
  /**
   * With none, no conflict clause is added, and a duplicate key surfaces as a database error.
   */
  resolution: 'merge' | 'ignore' | 'none';
  returnRows: boolean;
}

/** Parses `Prefer`; anything with a meaning this backend does not give is refused. */
export function parsePrefer(raw: string | undefined): WriteOptions {
  const options: WriteOptions = { resolution: 'none', returnRows: false };
  for (const token of (raw ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)) {
    // A later resolution token overrides an earlier one, and a token that matches no branch, such
    // as foo=1, is ignored.
    if (token === 'resolution=merge-duplicates') options.resolution = 'merge';
    else if (token === 'resolution=ignore-duplicates') options.resolution = 'ignore';
    else if (token === 'return=representation') options.returnRows = true;
    else if (token === 'return=minimal' || token === 'missing=null') continue;
    else if (
      /^(count|missing|tx|max-affected|params|handling)=/.test(token) ||
      token.startsWith('return=')
    ) {
      throw restFailure(400, 'PGRST122', `Prefer: ${token} is not implemented by this backend`);
    }
  }
  return options;
}

/** `columns="a","b"` (quotes optional). */
function parseColumns(table: TableSpec, raw: string): string[] {
  return raw.split(',').map((part) => {
    // The split at commas happens before the quotes are stripped, so a quoted name cannot contain
    // a comma.
    const name = part.trim().replace(/^"(.*)"$/, '$1');
    checkColumn(table, name);
    return name;
  });
}

/**
 * Rows one write request may carry (the app sends 200). PGlite runs one statement at a time
 * and no statement timeout applies there, so one huge write would hold every other client.
 */
export const MAX_WRITE_ROWS = 1000;

/** A POST of rows → one INSERT (or upsert) statement that returns the JSON array text of the written rows. */
export function insertStatement(
  table: TableSpec,
  query: URLSearchParams,
  body: unknown,
  options: WriteOptions,
): { sql: string; params: unknown[]; rowCount: number } {
  const rows = Array.isArray(body) ? body : [body];
  if (rows.length > MAX_WRITE_ROWS) {
    throw restFailure(
      413,
      'PGRST413',
      `At most ${MAX_WRITE_ROWS} rows can be written in one request`,
      `The request carries ${rows.length} rows`,
    );
  }
  if (!rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) {
    throw restFailure(
      400,
      'PGRST102',
      'All object keys must match',
      'Every row must be a JSON object',
    );
  }
  for (const key of query.keys()) {
    if (!['columns', 'on_conflict', 'select'].includes(key)) {
      throw restFailure(
        400,
        'PGRST100',
        `The "${key}" parameter is not implemented by this backend for writes`,
      );
    }
  }
  const listed = query.get('columns');
  // Without a columns parameter the union of all row keys is used: rows {a: 1} and {b: 2} write
  // both a and b. A key missing from a row is expanded to null, so the column default does not
  // apply.
  const columns =
    listed !== null
      ? parseColumns(table, listed)
      : [...new Set(rows.flatMap((row) => Object.keys(row as object)))].map((name) => {
          checkColumn(table, name);
          return name;
        });
  if (columns.length === 0) throw restFailure(400, 'PGRST102', 'Empty or invalid json');

  const target = query.get('on_conflict') ?? table.conflictTargets[0] ?? '';
  // The target matters only for an upsert, so a plain insert does not check on_conflict. Requiring
  // a listed target also limits which name can reach the conflict clause.
  if (options.resolution !== 'none' && !table.conflictTargets.includes(target)) {
    throw restFailure(
      400,
      '42P10',
      'there is no unique or exclusion constraint matching the ON CONFLICT specification',
    );
  }
  const params = new Params();
  const names = columns.map(ident).join(', ');
  const record = columns.map((c) => `${ident(c)} ${table.columns.get(c) ?? 'text'}`).join(', ');
  // Merge sets the columns of the whole request, so a key that one row lacks but another has
  // overwrites the stored value with null.
  const conflict =
    options.resolution === 'merge'
      ? ` on conflict (${ident(target)}) do update set ${columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`
      : options.resolution === 'ignore'
        ? ` on conflict (${ident(target)}) do nothing`
        : '';
  // Rows skipped by do nothing are not returned, so the resulting array can be shorter than the
  // request.
  const returning = parseSelect(table, query.get('select')).map(ident).join(', ');
  const sql =
    `with written as (insert into ${qualified(table)} (${names}) ` +
    `select ${names} from jsonb_to_recordset(${params.add(JSON.stringify(rows), 'jsonb')}) as r(${record})` +
    `${conflict} returning ${returning}) ` +
    `select coalesce(json_agg(written), '[]'::json)::text as body from written`;
  return { sql, params: params.values, rowCount: rows.length };
}
