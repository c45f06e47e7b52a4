// How a translator writes a number into a text: the formatting locale's default decimal format,
// at most three fraction digits.

// Languages whose default numbering system writes the digits 0–9 (Latin), as every locale of
// this app does.
const LATIN_DIGITS = new Set(['en', 'es', 'pt', 'fr', 'de', 'sv', 'ru', 'zh', 'ja', 'ko']);

// Made on first use and kept per tag: a new Intl.NumberFormat costs ~20 ms in a browser, and
// the first draw of a screen often formats no number, or only small counts.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormatFor(tag: string): Intl.NumberFormat {
  let format = formats.get(tag);
  if (format) return format;
  const options = { maximumFractionDigits: 3 };
  try {
    format = new Intl.NumberFormat(tag, options);
  } catch {
    // A device tag Intl rejects still gets readable numbers.
    format = new Intl.NumberFormat('en', options);
  }
  formats.set(tag, format);
  return format;
}

/**
 * Whether `tag` writes a whole number below 1000 as its plain digits: no grouping is that
 * short, and the language's digits are Latin unless an extension (-u-nu-…) asks for others.
 */
function plainSmallNumbers(tag: string): boolean {
  const lower = tag.toLowerCase();
  const base = lower.split(/[-_]/)[0] ?? '';
  return LATIN_DIGITS.has(base) && !/[-_]u[-_]/.test(lower);
}

/** Writes numbers for the formatting locale `tag`. */
export function numberWriter(tag: string): (value: number) => string {
  const plain = plainSmallNumbers(tag);
  return (value) =>
    plain && Number.isInteger(value) && value >= 0 && value < 1000
      ? String(value)
      : numberFormatFor(tag).format(value);
}
