import { type DateKey } from '../../../core/dates';
import { DIACRITIC_RANGES } from '../../../core/diacritics';
import { nextOccurrence, occurrences, occursOn, type Event } from '../../events/event';

export type SearchResult = { readonly event: Event; readonly day: DateKey };

// Records are immutable and replaced on change, so what is derived from one stays valid for as
// long as it is referenced: normalising the texts once keeps typing off the per-character work.
const searchable = new WeakMap<Event, string>();
const shownDays = new WeakMap<Event, { readonly today: DateKey; readonly day: DateKey }>();

// Whether the code point has the Unicode property Diacritic: a binary search of the table.
function isWideDiacritic(codePoint: number): boolean {
  let low = 0;
  let high = DIACRITIC_RANGES.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < (DIACRITIC_RANGES[mid * 2] ?? 0)) high = mid - 1;
    else if (codePoint > (DIACRITIC_RANGES[mid * 2 + 1] ?? 0)) low = mid + 1;
    else return true;
  }
  return false;
}

/**
 * normalizeForSearch's result (NFD, Diacritic code points removed, locale lower case), by a
 * walk over UTF-16 units that copies runs of kept text in one piece: ASCII, almost all of a
 * typical text, costs one comparison per unit. Several times quicker on a first search.
 */
export function searchForm(text: string): string {
  const decomposed = text.normalize('NFD');
  let kept = '';
  let runStart = 0;
  for (let i = 0; i < decomposed.length; i++) {
    const unit = decomposed.charCodeAt(i);
    if (unit < 0x80) {
      // The only ASCII diacritics: ^ and `.
      if (unit !== 0x5e && unit !== 0x60) continue;
      kept += decomposed.slice(runStart, i);
      runStart = i + 1;
      continue;
    }
    const codePoint = decomposed.codePointAt(i) ?? unit;
    const width = codePoint > 0xffff ? 2 : 1;
    if (isWideDiacritic(codePoint)) {
      kept += decomposed.slice(runStart, i);
      runStart = i + width;
    }
    i += width - 1;
  }
  kept += decomposed.slice(runStart);
  return kept.toLocaleLowerCase();
}

function searchableText(event: Event): string {
  let text = searchable.get(event);
  if (text === undefined) {
    text = searchForm(`${event.title}\n${event.note}`);
    searchable.set(event, text);
  }
  return text;
}

/** Normalises the texts not seen yet, so that the first keystroke finds them ready. */
export function prepareSearch(events: readonly Event[]): void {
  for (const event of events) searchableText(event);
}

function shownDay(event: Event, today: DateKey): DateKey {
  if (event.repeat === null) return event.day;
  const known = shownDays.get(event);
  if (known?.today === today) return known.day;
  const day = upcomingOrLast(event, today);
  shownDays.set(event, { today, day });
  return day;
}

// The next occurrence; for a series that has ended (or whose every later day was removed), its
// last one, rather than a first day that may itself have been removed.
function upcomingOrLast(event: Event, today: DateKey): DateKey {
  const next = nextOccurrence(event, today);
  if (next >= today && occursOn(event, next)) return next;
  const end =
    event.repeat_until !== null && event.repeat_until < today ? event.repeat_until : today;
  const past = occurrences(event, event.day, end);
  return past[past.length - 1] ?? event.day;
}

/**
 * The events whose title and note hold every word of the query (as matchesSearch decides),
 * each with the day to show: upcoming ones by day, then past ones latest first. Within a day
 * the order of `events` is kept.
 */
export function searchEvents(
  events: readonly Event[],
  query: string,
  today: DateKey,
): SearchResult[] {
  const trimmed = query.trim();
  if (trimmed === '') return [];
  // As in matchesSearch: a query left without words (only accents, say) matches every text.
  const words = searchForm(trimmed)
    .split(/\s+/)
    .filter((word) => word.length > 0);

  const upcoming: SearchResult[] = [];
  const past: SearchResult[] = [];
  for (const event of events) {
    const text = searchableText(event);
    if (!words.every((word) => text.includes(word))) continue;
    const day = shownDay(event, today);
    (day >= today ? upcoming : past).push({ event, day });
  }
  // Array sort is stable, so equal days keep the events' own order.
  upcoming.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  past.sort((a, b) => (a.day > b.day ? -1 : a.day < b.day ? 1 : 0));
  return upcoming.concat(past);
}
