/*
 * Checks how in-lists are parsed and that filter values end up in the parameter array, not in the
 * SQL text.
 */
import { HttpFailure } from './http';
import { MAX_RESPONSE_BYTES, parseInList, selectStatement } from './restQuery';
import { findTable } from './tableSchema';

const events = findTable('events');
if (events === undefined) throw new Error('events table missing');

test.each([
  ['(a,b)', ['a', 'b']],
  ['()', []],
  ['("a,b",c)', ['a,b', 'c']],
  ['("say \\"hi\\"",x)', ['say "hi"', 'x']],
  ['(a,)', ['a', '']],
])('in-list %s', (raw, values) => {
  expect(parseInList(raw)).toEqual(values);
});

test.each(['a,b', '(a', '("a)', '("a"b)'])('malformed in-list %s is a 400', (raw) => {
  expect(() => parseInList(raw)).toThrow(HttpFailure);
});

test('request values reach the database only as parameters', () => {
  const evil = `x'); drop table public.events; --`;
  const { sql, params } = selectStatement(
    events,
    new URLSearchParams({
      select: 'id',
      title: `eq.${evil}`,
      id: `in.(${evil},b)`,
      order: 'synced_at.desc',
      limit: '5',
    }),
  );
  expect(sql).not.toContain('drop');
  expect(sql).toContain('order by "synced_at" desc');
  // Filter values come first, in the order of the query keys, and the in-list is a single array
  // parameter. Limit 5, the default offset 0 and the byte cap follow as the statement text adds
  // them.
  expect(params).toEqual([evil, [evil, 'b'], 5, 0, MAX_RESPONSE_BYTES]);
});
