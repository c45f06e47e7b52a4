import { sha1 } from './sha1';

/** UTF-8 bytes of a text; lone surrogates become U+FFFD, as TextEncoder writes them. */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return Uint8Array.from(out);
}

const hex = (bytes: Uint8Array, from: number, to: number): string =>
  Array.from(bytes.subarray(from, to), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The version 5 (name-based, SHA-1) UUID of `name` in `namespace`, as RFC 9562 gives it, in
 * lower-case text: the same name always gives the same id.
 */
export function nameUuid(namespace: string, name: string): string {
  const space = namespace.replace(/-/g, '');
  const nameBytes = utf8(name);
  const bytes = new Uint8Array(16 + nameBytes.length);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(space.slice(i * 2, i * 2 + 2), 16);
  bytes.set(nameBytes, 16);
  const digest = sha1(bytes);
  digest[6] = (digest[6]! & 0x0f) | 0x50;
  digest[8] = (digest[8]! & 0x3f) | 0x80;
  return [
    hex(digest, 0, 4),
    hex(digest, 4, 6),
    hex(digest, 6, 8),
    hex(digest, 8, 10),
    hex(digest, 10, 16),
  ].join('-');
}
