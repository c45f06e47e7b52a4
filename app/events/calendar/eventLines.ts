// How the content lines of a VEVENT, or of its VALARM, are read. A line whose property the
// reader never looks at is left unparsed, as long as parsing it could not have failed (a line
// the library refuses refuses the whole file). A line of a property the reader uses, written
// plainly ("NAME:VALUE", or with plain TZID and VALUE parameters), becomes the jCal property
// ical.js's parser makes of it, its value read by the design set's own reader. Any other line
// is left to the library.
import { EVENT_DESIGN } from './eventDesign';
import { type Jcal } from './jcal';

type Prop = Jcal[1][number];
type ValueDesign = { fromICAL?: (value: string, structured: boolean) => unknown };
type PropertyDesign = {
  defaultType?: string;
  detectType?: unknown;
  multiValue?: unknown;
  structuredValue?: unknown;
};

const own = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);
const properties = EVENT_DESIGN.property as Record<string, PropertyDesign | undefined>;
const values = EVENT_DESIGN.value as Record<string, ValueDesign | undefined>;
// The value types the library reads with code that can throw; every other type's reading is a
// plain change of text that takes any value.
const FAILING_TYPES: ReadonlySet<string> = new Set(['recur', 'period']);

const COLON = 58;
const SEMICOLON = 59;
const EQUALS = 61;
const QUOTE = 34;
const CARET = 94;
const BACKSLASH = 92;

/** What becomes of the lines of one property name, as the file spells it. */
type Decision =
  | { readonly kind: 'unread' }
  | { readonly kind: 'library' }
  | { readonly kind: 'plain'; readonly name: string; readonly type: string };

// The reader never changes a property's parameters: lines without any share one object, and
// the lines of one zone another, rather than each line having its own to collect.
const NO_PARAMETERS: Prop[1] = Object.freeze({});
const ZONES_LIMIT = 64;

const UNREAD: Decision = { kind: 'unread' };
const LIBRARY: Decision = { kind: 'library' };

function decide(name: string, read: ReadonlySet<string>): Decision {
  if (name === 'begin' || name === 'end') return LIBRARY;
  const design = own(properties, name) ? properties[name] : undefined;
  if (!read.has(name)) {
    return design?.detectType === undefined && !FAILING_TYPES.has(design?.defaultType ?? 'unknown')
      ? UNREAD
      : LIBRARY;
  }
  // Lists, structured values and types read from the value are the library's to split.
  if (
    design?.defaultType === undefined ||
    design.detectType !== undefined ||
    design.multiValue !== undefined ||
    design.structuredValue !== undefined
  ) {
    return LIBRARY;
  }
  return { kind: 'plain', name, type: design.defaultType };
}

/** The jCal value of a value text of a type, as the design set reads it. */
function valueOf(type: string, text: string): unknown {
  const design = values[type];
  // Called on its design, as the library calls it.
  return design?.fromICAL ? design.fromICAL(text, false) : text;
}

// Names as spelled in a file, each lower-cased and decided once, not once per line.
const DECIDED_LIMIT = 256;

/**
 * The reading of a component's lines, when its reader reads only the properties `read`
 * (lower-case names): for each line, 'unread', the jCal property it holds, or null for a line
 * the library must read.
 */
export function eventLines(read: readonly string[]): (line: string) => Prop | 'unread' | null {
  const names = new Set(read);
  const decided = new Map<string, Decision>();
  const zones = new Map<string, Prop[1]>();
  const zoneParameters = (tzid: string): Prop[1] => {
    let params = zones.get(tzid);
    if (params === undefined) {
      params = Object.freeze({ tzid });
      if (zones.size >= ZONES_LIMIT) zones.clear();
      zones.set(tzid, params);
    }
    return params;
  };
  const decision = (spelled: string): Decision => {
    let found = decided.get(spelled);
    if (found === undefined) {
      found = decide(spelled.toLowerCase(), names);
      if (decided.size >= DECIDED_LIMIT) decided.clear();
      decided.set(spelled, found);
    }
    return found;
  };

  /** The plain TZID and VALUE parameters from `at` (a semicolon) to the value's colon, or null. */
  function plainParameters(
    line: string,
    at: number,
  ): { tzid: string | undefined; type: string | undefined; colon: number } | null {
    let tzid: string | undefined;
    let type: string | undefined;
    let i = at;
    while (line.charCodeAt(i) === SEMICOLON) {
      const keyAt = i + 1;
      let equals = keyAt;
      while (equals < line.length) {
        const code = line.charCodeAt(equals);
        if (code === EQUALS) break;
        if (code === COLON || code === SEMICOLON || code === QUOTE) return null;
        equals++;
      }
      let end = equals + 1;
      while (end < line.length) {
        const code = line.charCodeAt(end);
        if (code === COLON || code === SEMICOLON) break;
        if (code === QUOTE || code === CARET || code === BACKSLASH || code === EQUALS) return null;
        end++;
      }
      if (end >= line.length || end === equals + 1) return null;
      const key = line.slice(keyAt, equals).toLowerCase();
      const value = line.slice(equals + 1, end);
      if (key === 'tzid' && tzid === undefined) tzid = value;
      else if (key === 'value' && type === undefined) type = value.toLowerCase();
      else return null;
      i = end;
    }
    return { tzid, type, colon: i };
  }

  return (line) => {
    let at = 0;
    for (; at < line.length; at++) {
      const code = line.charCodeAt(at);
      if (code === COLON || code === SEMICOLON) break;
    }
    // A line without a colon is the library's to refuse.
    if (at === line.length) return null;
    const found = decision(line.slice(0, at));
    if (found.kind === 'library') return null;
    if (line.charCodeAt(at) === COLON) {
      if (found.kind === 'unread') return 'unread';
      return [found.name, NO_PARAMETERS, found.type, valueOf(found.type, line.slice(at + 1))];
    }
    // Parameters: the library refuses some, so only a used property's plain ones are read here.
    if (found.kind === 'unread') return null;
    const parsed = plainParameters(line, at);
    if (!parsed) return null;
    const type = parsed.type ?? found.type;
    if (!own(values, type)) return null;
    const params = parsed.tzid === undefined ? NO_PARAMETERS : zoneParameters(parsed.tzid);
    return [found.name, params, type, valueOf(type, line.slice(parsed.colon + 1))];
  };
}
