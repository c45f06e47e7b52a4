// SHA-1 over bytes, synchronous and plain: ids are derived while an import runs, on every
// platform, and neither expo-crypto's digest (asynchronous) nor node:crypto is at hand there.
// Used for naming, never for security.

const rotate = (x: number, n: number): number => (x << n) | (x >>> (32 - n));

// Reused from call to call: an import derives thousands of ids, and fresh typed arrays for
// each cost more than the hashing of a short name.
const schedule = new Int32Array(80);
let message = new Int32Array(64);

/** The 20-byte SHA-1 digest of `bytes`. */
export function sha1(bytes: Uint8Array): Uint8Array {
  const words = new Int32Array(5);
  sha1Words(bytes, bytes.length, words);
  const digest = new Uint8Array(20);
  for (let i = 0; i < 20; i++) digest[i] = (words[i >>> 2]! >>> (24 - (i & 3) * 8)) & 0xff;
  return digest;
}

/**
 * The SHA-1 digest of the first `length` bytes of `bytes`, as five big-endian words written to
 * `out`: for callers that hash thousands of names, without a fresh array for each.
 */
export function sha1Words(bytes: Uint8Array, length: number, out: Int32Array): void {
  // Message, 0x80, zero padding, and the bit length in the last 8 bytes of a 64-byte block.
  const blocks = ((length + 8) >>> 6) + 1;
  const size = blocks * 16;
  if (message.length < size) message = new Int32Array(size * 2);
  const words = message;
  const whole = length >>> 2;
  for (let i = 0; i < whole; i++) {
    const at = i * 4;
    words[i] =
      ((bytes[at] as number) << 24) |
      ((bytes[at + 1] as number) << 16) |
      ((bytes[at + 2] as number) << 8) |
      (bytes[at + 3] as number);
  }
  let last = 0x80 << (24 - (length & 3) * 8);
  for (let i = whole * 4; i < length; i++) last |= (bytes[i] as number) << (24 - (i & 3) * 8);
  words[whole] = last;
  words.fill(0, whole + 1, size);
  words[size - 2] = Math.floor(length / 0x20000000);
  words[size - 1] = (length * 8) | 0;
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0 | 0;
  const w = schedule;
  for (let block = 0; block < blocks; block++) {
    for (let t = 0; t < 16; t++) w[t] = words[block * 16 + t] as number;
    for (let t = 16; t < 80; t++) {
      w[t] = rotate(
        (w[t - 3] as number) ^ (w[t - 8] as number) ^ (w[t - 14] as number) ^ (w[t - 16] as number),
        1,
      );
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc | 0;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6 | 0;
      }
      const next = (rotate(a, 5) + f + e + k + (w[t] as number)) | 0;
      e = d;
      d = c;
      c = rotate(b, 30);
      b = a;
      a = next;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  out[0] = h0;
  out[1] = h1;
  out[2] = h2;
  out[3] = h3;
  out[4] = h4;
}
