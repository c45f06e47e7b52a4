/*
 * Turns the query string of a table read into one parameterised SQL statement. selectStatement
 * walks the query keys, hands order, limit and offset to their own parsers, treats unreserved keys
 * as column filters, and wraps the resulting page in a size check. Column names are checked
 * against the table before they enter the SQL text. Values go through one shared Params, whose
 * numbering follows the order of the add calls. Input that cannot be parsed is thrown as a 400
 * failure.
 */
import { restFailure } from './restError';
import { ident, qualified, type ColumnType, type TableSpec } from './tableSchema';

/** Reads are capped like the hosted service's. */
export const MAX_ROWS = 1000;
const MAX_LIST_VALUES = 1000;

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/** Collects bound parameters; SQL text only ever holds their placeholders. */
export class Params {
  readonly values: unknown[] = [];
  /**
   * Pushing first makes the array length the 1-based position of the new value, so a first call
   * with the cast int8 returns $1::int8. A placeholder is only valid together with the values of
   * the same instance.
   */
  add(value: unknown, cast?: string): string {
    this.values.push(value);
    return `$${this.values.length}${cast === undefined ? '' : `::${cast}`}`;
  }
}

const badQuery = (message: string, details: string | null = null) =>
  restFailure(400, 'PGRST100', message, details);

export function checkColumn(table: TableSpec, name: string): ColumnType {
  const type = table.columns.get(name);
  if (type === undefined) {
    throw restFailure(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return type;
}

/** `select=a,b` → checked column names; `*` means every column. */
export function parseSelect(table: TableSpec, raw: string | null): string[] {
  if (raw === null || raw.trim() === '*' || raw.trim() === '') return [...table.columns.keys()];
  return raw.split(',').map((part) => {
    const name = part.trim();
    // The pattern turns away aliases, casts and embedded tables, such as a:b or t(c), before the
    // column lookup, so they are reported as a parse error and not as an unknown column.
    if (!/^[a-z_][a-z0-9_]*$/.test(name)) {
      throw badQuery(
        `"failed to parse select parameter (${raw})"`,
        'Only plain column names are supported',
      );
    }
    checkColumn(table, name);
    return name;
  });
}

/** PostgREST's `in.(a,"b,c")` list. */
export function parseInList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')'))
    throw badQuery(`"failed to parse filter (in.${raw})"`);
  const inner = raw.slice(1, -1);
  const values: string[] = [];
  let i = 0;
  // The bound is <= so that a trailing comma yields a last empty value: for (a,) the inner text
  // has length 2, and the pass at i = 2 pushes an empty string. The separate check for empty inner
  // text keeps () an empty list.
  while (i <= inner.length && inner !== '') {
    if (inner[i] === '"') {
      let value = '';
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        // The backslash is dropped and the character after it is taken literally, so an escaped
        // quote does not end the value.
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        value += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') throw badQuery(`"failed to parse filter (in.${raw})"`);
      values.push(value);
      i += 1;
      if (i === inner.length) break;
      if (inner[i] !== ',') throw badQuery(`"failed to parse filter (in.${raw})"`);
      i += 1;
    } else {
      const end = inner.indexOf(',', i);
      values.push(end < 0 ? inner.slice(i) : inner.slice(i, end));
      if (end < 0) break;
      i = end + 1;
    }
  }
  if (values.length > MAX_LIST_VALUES)
    throw badQuery(`at most ${MAX_LIST_VALUES} values in one in.() list`);
  return values;
}

function filterSql(table: TableSpec, column: string, raw: string, params: Params): string {
  const type = checkColumn(table, column);
  // Only the first dot separates operator from value, so eq.1.5 compares with 1.5. A bare eq has
  // no dot and falls through to the error at the end.
  const dot = raw.indexOf('.');
  const op = dot < 0 ? raw : raw.slice(0, dot);
  const value = dot < 0 ? '' : raw.slice(dot + 1);
  const col = ident(column);
  const comparison = COMPARISONS[op];
  if (comparison !== undefined && dot >= 0)
    return `${col} ${comparison} ${params.add(value, type)}`;
  // The whole list is bound as one array, so the SQL text stays the same for any number of values,
  // and an empty list matches no row.
  if (op === 'in') return `${col} = any(${params.add(parseInList(value), `${type}[]`)})`;
  if (op === 'is') {
    const target = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[
      value.toLowerCase()
    ];
    if (target === undefined) throw badQuery(`"failed to parse filter (${raw})"`);
    return `${col} is ${target}`;
  }
  throw badQuery(
    `"failed to parse filter (${raw})"`,
    `The operator "${op}" is not implemented by this backend`,
  );
}

function orderSql(table: TableSpec, raw: string): string {
  return raw
    .split(',')
    .map((term) => {
      const [column = '', ...modifiers] = term.trim().split('.');
      checkColumn(table, column);
      let direction = 'asc';
      // Without a nulls modifier PostgreSQL's own default applies: nulls come last for asc and
      // first for desc.
      let nulls = '';
      for (const modifier of modifiers) {
        if (modifier === 'asc' || modifier === 'desc') direction = modifier;
        else if (modifier === 'nullsfirst') nulls = ' nulls first';
        else if (modifier === 'nullslast') nulls = ' nulls last';
        else throw badQuery(`"failed to parse order (${raw})"`);
      }
      return `${ident(column)} ${direction}${nulls}`;
    })
    .join(', ');
}

function count(name: string, raw: string): number {
  // Signs, decimals and empty text are refused, and nine digits at most keep the number exact and
  // well within int8.
  if (!/^\d{1,9}$/.test(raw)) throw badQuery(`"failed to parse ${name} (${raw})"`);
  return Number(raw);
}

/**
 * Bytes one read may answer with, as UTF-8 text of its values plus the JSON around them: a page
 * of 1000 events whose titles (500) and notes (20 000 characters) are full of three-byte
 * characters is about 62 MB. Past it the body is never built.
 */
export const MAX_RESPONSE_BYTES = 64 * 1024 * 1024;

/**
 * A GET on a table → one statement that gives `body`, the JSON array text of the rows (null
 * when the rows' `bytes` exceed `maxBytes`), and `n`, their number.
 */
export function selectStatement(
  table: TableSpec,
  query: URLSearchParams,
  maxBytes = MAX_RESPONSE_BYTES,
): { sql: string; params: unknown[] } {
  const params = new Params();
  const where: string[] = [];
  let order = '';
  let limit = MAX_ROWS;
  let offset = 0;
  // A repeated column key adds one more condition joined by and, while a repeated order, limit or
  // offset replaces the earlier one.
  for (const [key, value] of query) {
    if (key === 'select') continue;
    if (key === 'order') order = ` order by ${orderSql(table, value)}`;
    else if (key === 'limit') limit = Math.min(count('limit', value), MAX_ROWS);
    else if (key === 'offset') offset = count('offset', value);
    else if (['or', 'and', 'not', 'on_conflict', 'columns'].includes(key)) {
      throw badQuery(`The "${key}" parameter is not implemented by this backend for reads`);
    } else where.push(filterSql(table, key, value, params));
  }
  const names = parseSelect(table, query.get('select'));
  const columns = names.map(ident).join(', ');
  // octet_length reads a stored value's size without loading it; the rest is the JSON around it.
  const rowBytes =
    names.map((c) => `coalesce(octet_length(${ident(c)}::text), 4)`).join(' + ') +
    ` + ${names.reduce((sum, c) => sum + c.length + 6, 2)}`;
  // Limit and offset apply inside t, so only the requested page is measured. With select=id each
  // row counts the bytes of its id plus 10, which is 2 for the row and 2 + 6 for the name; a null
  // value counts as 4. An oversized page still reports n and bytes, which lets the caller explain
  // the refusal.
  const sql =
    `with t as (select ${columns} from ${qualified(table)}` +
    (where.length > 0 ? ` where ${where.join(' and ')}` : '') +
    `${order} limit ${params.add(limit, 'int8')} offset ${params.add(offset, 'int8')}), ` +
    `s as (select count(*) as n, coalesce(sum(${rowBytes}), 0) as bytes from t) ` +
    `select case when s.bytes <= ${params.add(maxBytes, 'int8')} ` +
    `then (select coalesce(json_agg(t), '[]'::json)::text from t) end as body, s.n, s.bytes from s`;
  return { sql, params: params.values };
}
