// searchEvents over 10 000 one-off and 500 repeating events, typed one keystroke at a time.
// Run: node_modules/.bin/tsx bench/search.bench.ts
import { medianTime } from './medianTime';
import {
  compareEvents,
  nextOccurrence,
  REPEATS,
  type Event,
  type Repeat,
} from '../app/events/event';
import { prepareSearch, searchEvents, searchForm } from '../app/screens/search/searchEvents';
import { addDays, matchesSearch, normalizeForSearch, toDateKey, type DateKey } from '../core/dates';

const ONE_OFF = 10_000;
const REPEATING = 500;
const TODAY: DateKey = '2024-06-15';
const QUERY = 'team lunch';
const AIM_MS = 16;

// A fixed pseudo-random sequence, so every run measures the same data.
let seed = 7;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const pad = (n: number) => String(n).padStart(2, '0');

const WHAT = ['Lunch', 'Meeting', 'Call', 'Dinner', 'Café', 'Review', 'Training', 'Doctor', 'Yoga'];
const WHO = ['team', 'Anna', 'Bob', 'Zoë', 'the client', 'Jürgen', 'mum', 'René', 'the board'];
const NOTES = [
  '',
  '',
  'Bring the slides and the budget for next quarter.',
  'Table booked at the Italian place near the station, ask for the window seat.',
  'Résumé, references and portfolio printed twice.',
  'Remember the parking ticket 🚗 and the badge for the second floor.',
];

function makeEvent(i: number, repeat: Repeat | null, day: DateKey): Event {
  const stamp = new Date(Date.UTC(2022, 0, 1) + i * 1000).toISOString();
  return {
    id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    title: `${pick(WHAT)} with ${pick(WHO)}`,
    day,
    time:
      random() < 0.3
        ? null
        : `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 4) * 15)}`,
    note: pick(NOTES),
    repeat,
    reminder: random() < 0.5 ? pick([5, 15, 60]) : null,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: stamp,
    updated_at: stamp,
  };
}

/** One-offs over three years around today; repeating ones begun within the last two years. */
function makeEvents(): Event[] {
  const events: Event[] = [];
  const start = new Date(2023, 0, 1);
  const today = new Date(2024, 5, 15);
  for (let i = 0; i < ONE_OFF; i++) {
    events.push(makeEvent(i, null, toDateKey(addDays(start, Math.floor(random() * 1095)))));
  }
  for (let i = 0; i < REPEATING; i++) {
    const day = toDateKey(addDays(today, -Math.floor(random() * 730)));
    events.push(makeEvent(ONE_OFF + i, REPEATS[i % REPEATS.length] as Repeat, day));
  }
  // The store's order: by day, then within the day.
  return events.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : compareEvents(a, b)));
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const verdict = (value: number) =>
  value < AIM_MS ? `ok (< ${AIM_MS} ms)` : `MISSED (aim < ${AIM_MS} ms)`;

function main() {
  const events = makeEvents();
  const keystrokes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  console.log(
    `search bench: ${ONE_OFF} one-off + ${REPEATING} repeating events, typing "${QUERY}" ` +
      `(${keystrokes.length} keystrokes); ${searchEvents(events, QUERY, TODAY).length} results`,
  );

  // The first keystroke on a snapshot never seen: every text is normalised once.
  let fresh: Event[];
  const firstTimes: number[] = [];
  for (let run = 0; run < 9; run++) {
    fresh = events.map((event) => ({ ...event }));
    const start = performance.now();
    searchEvents(fresh, 't', TODAY);
    firstTimes.push(performance.now() - start);
  }
  firstTimes.sort((x, y) => x - y);
  const coldMs = firstTimes[4] ?? NaN;
  console.log(
    `  first keystroke on a new snapshot (normalises every text): ${ms(coldMs)}  ${verdict(coldMs)}`,
  );

  // What the screen does: the texts are normalised once it is drawn, before the first keystroke.
  const prepareTimes: number[] = [];
  const afterTimes: number[] = [];
  for (let run = 0; run < 9; run++) {
    fresh = events.map((event) => ({ ...event }));
    let start = performance.now();
    prepareSearch(fresh);
    prepareTimes.push(performance.now() - start);
    start = performance.now();
    searchEvents(fresh, 't', TODAY);
    afterTimes.push(performance.now() - start);
  }
  prepareTimes.sort((x, y) => x - y);
  afterTimes.sort((x, y) => x - y);
  const afterMs = afterTimes[4] ?? NaN;
  console.log(
    `  on opening the screen, normalising ahead (not on a keystroke): ${ms(prepareTimes[4] ?? NaN)}; ` +
      `the first keystroke after it: ${ms(afterMs)}  ${verdict(afterMs)}`,
  );

  // Every later keystroke: the texts are known, the query is new.
  const perKeystroke = keystrokes.map((query) =>
    medianTime(() => searchEvents(events, query, TODAY), 20),
  );
  const worst = Math.max(...perKeystroke);
  console.log(
    `  later keystrokes: ${perKeystroke.map((v) => v.toFixed(2)).join(' / ')} ms; worst ${ms(worst)}  ${verdict(worst)}`,
  );

  // Where the time of one full two-word query goes.
  const texts = events.map((e) => normalizeForSearch(`${e.title}\n${e.note}`));
  const words = normalizeForSearch(QUERY).split(/\s+/);
  const matchMs = medianTime(
    () => texts.filter((t) => words.every((w) => t.includes(w))).length,
    50,
  );
  const hits = events.filter((_, i) => words.every((w) => texts[i]?.includes(w)));
  const shownMs = medianTime(() => hits.map((e) => nextOccurrence(e, TODAY)), 20);
  const full = medianTime(() => searchEvents(events, QUERY, TODAY), 20);
  const normaliseMs = medianTime(() => events.map((e) => searchForm(`${e.title}\n${e.note}`)), 3);
  const coreNormaliseMs = medianTime(
    () => events.map((e) => normalizeForSearch(`${e.title}\n${e.note}`)),
    3,
  );
  const naiveMs = medianTime(
    () => events.filter((e) => matchesSearch(`${e.title}\n${e.note}`, QUERY)),
    3,
  );
  console.log(`  "${QUERY}" in full: ${ms(full)}`);
  console.log(`    substring tests on the normalised texts: ${ms(matchMs)}`);
  console.log(`    nextOccurrence of the ${hits.length} hits (uncached): ${ms(shownMs)}`);
  console.log(
    `  normalising all texts, which the cache saves on every later keystroke: ${ms(normaliseMs)} ` +
      `(normalizeForSearch: ${ms(coreNormaliseMs)})`,
  );
  console.log(`  matchesSearch on every event, uncached (for comparison): ${ms(naiveMs)}`);

  // A one-letter query matches nearly everything: the sort and the result list dominate.
  const broad = medianTime(() => searchEvents(events, 'e', TODAY), 10);
  console.log(
    `  one letter ("e", ${searchEvents(events, 'e', TODAY).length} results): ${ms(broad)}  ${verdict(broad)}`,
  );
}

main();
