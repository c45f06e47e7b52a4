import { sha1Words } from './sha1';

/**
 * Writes the UTF-8 bytes of a text into `out` from `at` (room for three bytes a UTF-16 unit
 * is enough) and gives where they end; lone surrogates become U+FFFD, as TextEncoder writes them.
 */
function writeUtf8(text: string, out: Uint8Array, at: number): number {
  let n = at;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 63);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    }
  }
  return n;
}

/** UTF-8 bytes of a text; lone surrogates become U+FFFD, as TextEncoder writes them. */
export function utf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  return out.slice(0, writeUtf8(text, out, 0));
}

const HEX_DIGITS = '0123456789abcdef';
// The id's characters, written by code: one flat string, as a store keys and hashes it.
const idCodes: number[] = new Array<number>(36).fill(45); // '-'
const ID_DIGITS = [0, 2, 4, 6, 9, 11, 14, 16, 19, 21, 24, 26, 28, 30, 32, 34];

// An import derives thousands of ids in one namespace, each from a short name: the namespace's
// bytes are kept, and the names are written into one buffer that grows as needed.
const namespaces = new Map<string, Uint8Array>();
let buffer = new Uint8Array(256);
const digest = new Int32Array(5);

function namespaceBytes(namespace: string): Uint8Array {
  let bytes = namespaces.get(namespace);
  if (bytes === undefined) {
    const space = namespace.replace(/-/g, '');
    bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = parseInt(space.slice(i * 2, i * 2 + 2), 16);
    if (namespaces.size >= 16) namespaces.clear();
    namespaces.set(namespace, bytes);
  }
  return bytes;
}

/**
 * The version 5 (name-based, SHA-1) UUID of `name` in `namespace`, as RFC 9562 gives it, in
 * lower-case text: the same name always gives the same id.
 */
export function nameUuid(namespace: string, name: string): string {
  const room = 16 + name.length * 3;
  if (buffer.length < room) buffer = new Uint8Array(room * 2);
  buffer.set(namespaceBytes(namespace), 0);
  sha1Words(buffer, writeUtf8(name, buffer, 16), digest);
  for (let i = 0; i < 16; i++) {
    let byte = (digest[i >>> 2]! >>> (24 - (i & 3) * 8)) & 0xff;
    // The version (5) and the variant (RFC 9562) in place of the hash's own bits.
    if (i === 6) byte = (byte & 0x0f) | 0x50;
    else if (i === 8) byte = (byte & 0x3f) | 0x80;
    const at = ID_DIGITS[i] as number;
    idCodes[at] = HEX_DIGITS.charCodeAt(byte >> 4);
    idCodes[at + 1] = HEX_DIGITS.charCodeAt(byte & 15);
  }
  return String.fromCharCode.apply(null, idCodes);
}
