import { createTextPool } from './textPool';

const isDigits = (text: string) => /^[0-9]+$/.test(text);

test('gives one shared copy of each valid text, checking it once, and null for anything else', () => {
  const checked: string[] = [];
  const share = createTextPool((text) => {
    checked.push(text);
    return isDigits(text);
  });
  // Texts built at run time, as a parse builds them: equal, not one copy.
  const first = share(['1', '2'].join(''));
  const second = share(['1', '2'].join(''));
  expect(first).toBe('12');
  expect(second).toBe(first);
  expect(checked).toEqual(['12']);
  expect([share('1a'), share(12), share(null), share(undefined)]).toEqual([null, null, null, null]);
  // A refused text is checked again next time: only valid ones are kept.
  expect(share('1a')).toBeNull();
  expect(checked.filter((text) => text === '1a')).toHaveLength(2);
});

test('starts afresh past its limit, and keeps answering', () => {
  const share = createTextPool(isDigits, 3);
  for (const text of ['1', '2', '3', '4', '5']) expect(share(text)).toBe(text);
  expect(share('1')).toBe('1');
  expect(share('x')).toBeNull();
});
