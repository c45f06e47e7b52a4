import { type Catalog, type PluralCategory } from './engine';

const FAMILY_ENTRY = /^(.*)_(one|few|many|other)$/;
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function placeholders(text: string): string {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (m) => m[1]))].sort().join(',');
}

/**
 * What a locale's catalog gets wrong against the English one: missing or extra keys, empty
 * texts, placeholders dropped or added. Plural families must have exactly `forms`.
 */
export function catalogProblems(
  english: Catalog,
  catalog: Catalog,
  forms: readonly PluralCategory[],
): string[] {
  // Expected key → the English text whose placeholders it must carry.
  const expected = new Map<string, string>();
  for (const [key, text] of Object.entries(english)) {
    const family = FAMILY_ENTRY.exec(key);
    if (!family) {
      expected.set(key, text);
      continue;
    }
    const base = family[1] ?? '';
    const other = english[`${base}_other`] ?? text;
    for (const form of forms) expected.set(`${base}_${form}`, other);
  }
  const problems: string[] = [];
  for (const [key, englishText] of expected) {
    const text = catalog[key];
    if (text === undefined) {
      problems.push(`missing ${key}`);
    } else if (text.trim() === '') {
      problems.push(`empty ${key}`);
    } else if (placeholders(text) !== placeholders(englishText)) {
      problems.push(
        `placeholders of ${key}: {${placeholders(text)}} instead of {${placeholders(englishText)}}`,
      );
    }
  }
  for (const key of Object.keys(catalog)) {
    if (!expected.has(key)) problems.push(`extra ${key}`);
  }
  return problems;
}
