// Importing a calendar file of 10 000 events against importing a backup of the same events, as a
// person waits for it: through the events store's importFile into an empty device over a real
// SQLite file (better-sqlite3), until the save is on disk and the new snapshot is published.
// The two kinds take turns, each on a fresh database. Aim: the calendar file takes at most 1.5
// times as long.
// Run: node_modules/.bin/tsx bench/calendarImport.bench.ts (BENCH_ROUNDS, default 15)
import { spawnSync } from 'node:child_process';

import { formatEventBackup } from '../app/events/backup/backupFormat';
import { formatCalendarFile, parseCalendarFile } from '../app/events/calendarFile';
import { REPEATS, type Event } from '../app/events/event';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type EventsDevice,
} from '../app/events/testing/eventsDevice';
import { addDays, toDateKey } from '../core/dates';
import { timestampText } from '../core/records/timestamp';

// The app's bundles take ical.js's modern build; plain Node's require would take its ES5 build,
// which is about twice as slow. Run again under the condition that picks the modern one.
if (require.resolve('ical.js').endsWith('.cjs')) {
  const again = spawnSync(
    process.execPath,
    [...process.execArgv, '--conditions=import', ...process.argv.slice(1)],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}

const EVENTS = 10_000;
const RUNS = Number(process.env.BENCH_ROUNDS ?? 15);
const NOW = new Date(2024, 5, 15, 12, 0);

let seed = 7;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const pad = (n: number) => String(n).padStart(2, '0');

/** Events of three years around now: timed and all-day, some repeating, many with reminders. */
function makeEvents(): Event[] {
  const start = new Date(2023, 0, 1);
  return Array.from({ length: EVENTS }, (_, i) => {
    const day = toDateKey(addDays(start, Math.floor(random() * 1095)));
    const hour = Math.floor(random() * 22);
    const timed = random() < 0.7;
    const repeat = random() < 0.05 ? pick(REPEATS) : null;
    const stamp = timestampText(Date.UTC(2022, 0, 1) + i * 1000);
    return {
      id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
      title: `Event ${i} ${pick(['Dentist', 'Lunch with Anna', 'Réunion', 'Sprint review', '会議'])}`,
      day,
      time: timed ? `${pad(hour)}:${pad(Math.floor(random() * 4) * 15)}` : null,
      note: random() < 0.2 ? 'Bring the papers, the laptop; and the charger.' : '',
      repeat,
      reminder: random() < 0.6 ? pick(timed ? [5, 15, 60, 1440] : [0, 1440]) : null,
      end_time: timed && random() < 0.5 ? `${pad(hour + 1)}:30` : null,
      repeat_every: repeat && random() < 0.3 ? 2 : 1,
      repeat_until:
        repeat && random() < 0.3 ? toDateKey(addDays(new Date(2026, 0, 1), i % 100)) : null,
      skipped_days: [],
      created_at: stamp,
      updated_at: stamp,
    };
  });
}

const folder = tempFolder();
let files = 0;

async function timeImport(text: string): Promise<number> {
  files += 1;
  const device: EventsDevice = await openEventsDevice(folder.path(`${files}.db`), {
    clock: { now: NOW.getTime() },
  });
  try {
    const started = performance.now();
    // importFile settles once the save's transaction has committed to the file.
    const counts = await device.store.getSnapshot().importFile(text);
    // The import is done when the new snapshot, with its sorted list and day index, is published.
    const count = device.store.getSnapshot().count;
    const ms = performance.now() - started;
    if (counts.added !== EVENTS || count !== EVENTS) throw new Error(`imported ${count}`);
    const rows = device.db.raw.prepare('SELECT count(*) AS n FROM records').get() as { n: number };
    if (rows.n < EVENTS) throw new Error(`saved ${rows.n}`);
    return ms;
  } finally {
    await device.close();
  }
}

const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;

async function main() {
  installEnglish();
  const events = makeEvents();
  const backup = formatEventBackup(events, NOW.toISOString());
  const calendar = formatCalendarFile(events, NOW);
  const parsed = parseCalendarFile(calendar, NOW.getTime());
  if (parsed?.events.length !== EVENTS || parsed.approximated !== 0) throw new Error('round trip');
  const mb = (text: string) => `${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `calendar import bench: ${EVENTS} events (backup ${mb(backup)}, calendar ${mb(calendar)}), into SQLite files`,
  );
  const backupTimes: number[] = [];
  const calendarTimes: number[] = [];
  for (let run = 0; run < RUNS + 3; run++) {
    const b = await timeImport(backup);
    const c = await timeImport(calendar);
    // The first runs warm the compiler up.
    if (run < 3) continue;
    backupTimes.push(b);
    calendarTimes.push(c);
  }
  const b = median(backupTimes);
  const c = median(calendarTimes);
  const ratio = c / b;
  console.log(`  import of the backup:        ${b.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`  import of the calendar file: ${c.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`  ratio ${ratio.toFixed(2)}  ${ratio <= 1.5 ? 'ok (≤ 1.5)' : 'MISSED (aim ≤ 1.5)'}`);
}

void main().finally(() => folder.remove());
