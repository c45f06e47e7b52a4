// searchEvents over 10 000 one-off and 500 repeating events, typed one keystroke at a time.
// Run: node_modules/.bin/tsx bench/search.bench.ts
import { medianTime } from './medianTime';
import { ONE_OFF, REPEATING, searchBenchEvents } from './searchData';
import { nextOccurrence, type Event } from '../app/events/event';
import { prepareSearch, searchEvents, searchForm } from '../app/screens/search/searchEvents';
import { matchesSearch, normalizeForSearch, type DateKey } from '../core/dates';

/**
 * A fixed day keeps the events and their next occurrences the same on whatever date the bench
 * runs.
 */
const TODAY: DateKey = '2024-06-15';
const QUERY = 'team lunch';
const AIM_MS = 16;

const ms = (value: number) => `${value.toFixed(3)} ms`;
/**
 * The comparison is strict and uses the unrounded value: exactly 16 is MISSED, while 15.9996
 * passes although `ms` prints it as 16.000.
 */
const verdict = (value: number) =>
  value < AIM_MS ? `ok (< ${AIM_MS} ms)` : `MISSED (aim < ${AIM_MS} ms)`;

function main() {
  const events = searchBenchEvents(TODAY);
  // Prefixes of the query, from 't' to the full 'team lunch': ten in all, the fifth being 'team '
  // with its trailing space.
  const keystrokes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  console.log(
    `search bench: ${ONE_OFF} one-off + ${REPEATING} repeating events, typing "${QUERY}" ` +
      `(${keystrokes.length} keystrokes); ${searchEvents(events, QUERY, TODAY).length} results`,
  );

  // The first keystroke on a snapshot never seen: every text is normalised once.
  let fresh: Event[];
  // Timed by hand because `medianTime` warms up by calling the same closure first, which would
  // leave no first keystroke to measure.
  const firstTimes: number[] = [];
  for (let run = 0; run < 9; run++) {
    // New objects for each run, since the search that counted results has already met those in
    // `events`. Copying stays ahead of the clock.
    fresh = events.map((event) => ({ ...event }));
    const start = performance.now();
    searchEvents(fresh, 't', TODAY);
    firstTimes.push(performance.now() - start);
  }
  firstTimes.sort((x, y) => x - y);
  // Nine sorted times, so index 4 is the median.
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
    // Must run before the search and on the same `fresh` array, or the second timing would include
    // the normalising again.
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
  // The slowest prefix by its median, not the slowest single call.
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
  // `texts[i]` belongs to `events[i]`, so both lists must keep the same order and length.
  const hits = events.filter((_, i) => words.every((w) => texts[i]?.includes(w)));
  const shownMs = medianTime(() => hits.map((e) => nextOccurrence(e, TODAY)), 20);
  const full = medianTime(() => searchEvents(events, QUERY, TODAY), 20);
  // Only 3 calls per batch, as each one walks the whole list: 3 to warm up plus 15 batches of 3
  // make 48 passes.
  const normaliseMs = medianTime(() => events.map((e) => searchForm(`${e.title}\n${e.note}`)), 3);
  const coreNormaliseMs = medianTime(
    () => events.map((e) => normalizeForSearch(`${e.title}\n${e.note}`)),
    3,
  );
  // Hands over the raw joined text for each event on every call, so nothing carries over between
  // calls.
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
  // The search in this message runs outside the timing, just to count the results.
  console.log(
    `  one letter ("e", ${searchEvents(events, 'e', TODAY).length} results): ${ms(broad)}  ${verdict(broad)}`,
  );
}

main();
