// PostgreSQL refuses U+0000 in text and a UTF-16 half without its other half cannot be written as
// UTF-8 anywhere: text is mended where it enters, so the device and the backend hold the same.
const UNSTORABLE = /[\u0000\uD800-\uDFFF]/;

/** The text with every NUL removed and every lone surrogate replaced by U+FFFD. */
export function storableText(text: string): string {
  if (!UNSTORABLE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0) continue;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text.charAt(i);
  }
  return out;
}
