/*
 * Runs the mending function over texts with NULs and with paired and lone surrogates.
 */
import { storableText } from './storableText';

// With two highs then a low, the first high is followed by no low and is replaced; the second
// takes the low as its pair.
test.each([
  ['plain text is the same value', 'Lunch at 12', 'Lunch at 12'],
  ['NUL is removed wherever it is', '\u0000Lu\u0000nch\u0000', 'Lunch'],
  ['a lone high surrogate becomes U+FFFD', 'a\uD83Db', 'a\uFFFDb'],
  ['a lone low surrogate becomes U+FFFD', 'a\uDE00b', 'a\uFFFDb'],
  ['a high surrogate at the end becomes U+FFFD', 'ab\uD83D', 'ab\uFFFD'],
  ['a pair is kept', 'party \uD83C\uDF89', 'party \uD83C\uDF89'],
  ['two highs then a low: the first is lone', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ['reversed halves are both lone', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['the empty text', '', ''],
])('%s', (_, text, mended) => {
  expect(storableText(text)).toBe(mended);
  // What comes out survives UTF-8 and back unchanged.
  expect(Buffer.from(mended, 'utf8').toString('utf8')).toBe(mended);
});
