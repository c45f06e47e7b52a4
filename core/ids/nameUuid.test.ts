/*
 * Compares the hand-written SHA-1, UTF-8 encoder and UUID builder with Node's crypto and Buffer,
 * over chosen lengths and generated texts. The UUID tests call nameUuid many times in one process,
 * so its shared buffers carry over from call to call and leftovers would show as a wrong id.
 */
import * as fc from 'fast-check';
import { createHash } from 'node:crypto';

import { nameUuid, utf8 } from './nameUuid';
import { sha1 } from './sha1';

const DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';

test('SHA-1 agrees with node:crypto across block boundaries and any text', () => {
  // With 55 bytes, the 0x80 byte and the 8-byte length just fill one 64-byte block; 56 needs a
  // second. 119 and 120 are the same edge one block later.
  for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 1000]) {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
    expect(Buffer.from(sha1(bytes)).toString('hex')).toBe(
      createHash('sha1').update(bytes).digest('hex'),
    );
  }
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      expect(Buffer.from(utf8(text))).toEqual(Buffer.from(text, 'utf8'));
      expect(Buffer.from(sha1(utf8(text))).toString('hex')).toBe(
        createHash('sha1').update(text, 'utf8').digest('hex'),
      );
    }),
  );
});

test('the version 5 UUID of a name is the published one, lower-case and stable', () => {
  // RFC 9562 appendix A.4: www.example.com in the DNS namespace.
  expect(nameUuid(DNS, 'www.example.com')).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2');
  expect(nameUuid(DNS, 'Ünïcode ☕')).toBe(nameUuid(DNS, 'Ünïcode ☕'));
  expect(nameUuid(DNS, 'a')).not.toBe(nameUuid(DNS, 'b'));
});

/** RFC 9562's version 5 UUID through node:crypto. */
function referenceUuid(namespace: string, name: string): string {
  const hash = createHash('sha1')
    .update(Buffer.from(namespace.replace(/-/g, ''), 'hex'))
    .update(name, 'utf8')
    .digest();
  // Keeps the low four bits and puts the version above them: 0xe9 becomes 0x59.
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const h = hash.subarray(0, 16).toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

test('the UUID of any name in any namespace agrees with node:crypto, long and short in turn', () => {
  const OTHER = '5f0c6a2e-8d4b-4c1e-9a7f-3b2d1e0c9f48';
  // Long names between short ones: nothing of an earlier, longer name may reach a later hash.
  for (const name of ['', 'x'.repeat(5000), 'a', '☕'.repeat(300), 'b\u0000c', '\ud800']) {
    expect(nameUuid(DNS, name)).toBe(referenceUuid(DNS, name));
  }
  // The binary unit draws lone surrogates too; both sides encode those as U+FFFD.
  fc.assert(
    fc.property(fc.constantFrom(DNS, OTHER), fc.string({ unit: 'binary' }), (space, name) => {
      expect(nameUuid(space, name)).toBe(referenceUuid(space, name));
    }),
  );
});
