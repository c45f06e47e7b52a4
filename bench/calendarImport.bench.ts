// Importing a calendar file of 10 000 events against importing a backup of the same events, as a
// person waits for it: through the events store's importFile into an empty device over a real
// SQLite file (better-sqlite3), until the save is on disk and the new snapshot is published.
// Two calendar files of the same events: the app's own export, and one written the way hosted
// calendars write theirs (the zone's VTIMEZONE as yearly rules from 1970, UIDs that are no
// UUIDs, a few more properties). Each device zone is measured in a process of its own, as a
// device in that zone: UTC has one offset, the others change theirs twice a year. The kinds take
// turns, each on a fresh database. Aim: each calendar file takes at most 1.5 times as long.
// Run: node_modules/.bin/tsx bench/calendarImport.bench.ts
//   BENCH_ROUNDS (default 15); BENCH_ZONES (default UTC,Europe/Berlin,America/New_York);
//   BENCH_BEFORE=<commit> also imports both files through that commit's store (its files from
//   `git archive` in a temporary folder, this tree's packages linked in), in the same turns, so
//   that before and after come from one run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

const EVENTS = 10_000;
const RUNS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP = 3;
const ZONES = (process.env.BENCH_ZONES ?? 'UTC,Europe/Berlin,America/New_York')
  .split(',')
  .filter(Boolean);
const BEFORE = process.env.BENCH_BEFORE || null;
const NOW = new Date(2024, 5, 15, 12, 0);
// Set in the process that measures one zone: the zone's name.
const CHILD_FLAG = 'LEDORA_BENCH_ZONE_CHILD';
const RESULT_MARK = 'RESULT ';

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

// The zones as hosted calendars write them: today's rules, from 1970 on.
const HOSTED_ZONES: Record<string, string[]> = {
  UTC: ['BEGIN:STANDARD', 'TZOFFSETFROM:+0000', 'TZOFFSETTO:+0000', 'TZNAME:UTC'].concat(
    'DTSTART:19700101T000000',
    'END:STANDARD',
  ),
  'Europe/Berlin': [
    ...['BEGIN:DAYLIGHT', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'TZNAME:CEST'],
    ...['DTSTART:19700329T020000', 'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', 'END:DAYLIGHT'],
    ...['BEGIN:STANDARD', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0100', 'TZNAME:CET'],
    ...['DTSTART:19701025T030000', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU', 'END:STANDARD'],
  ],
  'America/New_York': [
    ...['BEGIN:DAYLIGHT', 'TZOFFSETFROM:-0500', 'TZOFFSETTO:-0400', 'TZNAME:EDT'],
    ...['DTSTART:19700308T020000', 'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU', 'END:DAYLIGHT'],
    ...['BEGIN:STANDARD', 'TZOFFSETFROM:-0400', 'TZOFFSETTO:-0500', 'TZNAME:EST'],
    ...['DTSTART:19701101T020000', 'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU', 'END:STANDARD'],
  ],
};

/** The app's export rewritten the way a hosted calendar writes the same events. */
function hostedFile(exported: string, zone: string): string {
  const observances = HOSTED_ZONES[zone];
  if (!observances)
    throw new Error(
      `no hosted VTIMEZONE for ${zone}; BENCH_ZONES takes UTC, Europe/Berlin, America/New_York`,
    );
  const vtimezone = ['BEGIN:VTIMEZONE', `TZID:${zone}`, `X-LIC-LOCATION:${zone}`, ...observances]
    .concat('END:VTIMEZONE', '')
    .join('\r\n');
  const zones = /BEGIN:VTIMEZONE\r\n[\s\S]*?END:VTIMEZONE\r\n/;
  if (!zones.test(exported)) throw new Error('the export holds no VTIMEZONE');
  return exported
    .replace(zones, vtimezone)
    .replace(
      /^UID:([0-9a-f-]{36})\r$/gm,
      (_, id: string) => `UID:${id.replace(/-/g, '')}@calendar.example\r`,
    )
    .replace(/^(DTSTAMP:[^\r]*\r\n)/gm, '$1SEQUENCE:0\r\nSTATUS:CONFIRMED\r\nTRANSP:OPAQUE\r\n');
}

type OpenDevice = typeof openEventsDevice;

async function timeImport(open: OpenDevice, file: string, text: string): Promise<number> {
  const device: EventsDevice = await open(file, { clock: { now: NOW.getTime() } });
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

const quantile = (times: readonly number[], q: number) =>
  [...times].sort((a, b) => a - b)[Math.floor((times.length - 1) * q + 0.5)] ?? NaN;

type Kind = 'backup' | 'export' | 'hosted' | 'export before' | 'hosted before';
type ZoneResult = {
  zone: string;
  sizes: string;
  /** Milliseconds of each timed round, by kind. */
  times: Partial<Record<Kind, number[]>>;
};

/** One device zone, in this process (its TZ set by the parent). */
async function measureZone(zone: string): Promise<ZoneResult> {
  installEnglish();
  const events = makeEvents();
  const backup = formatEventBackup(events, NOW.toISOString());
  const exported = formatCalendarFile(events, NOW);
  const hosted = hostedFile(exported, zone);
  for (const text of [exported, hosted]) {
    const parsed = parseCalendarFile(text, NOW.getTime());
    if (parsed?.events.length !== EVENTS || parsed.approximated !== 0) {
      throw new Error(`the calendar file reads as ${parsed?.events.length} events`);
    }
  }
  const beforeDir = process.env.LEDORA_BENCH_BEFORE_DIR;
  const before: OpenDevice | null = beforeDir
    ? (
        (await import(path.join(beforeDir, 'app/events/testing/eventsDevice'))) as {
          openEventsDevice: OpenDevice;
        }
      ).openEventsDevice
    : null;
  const turns: [Kind, OpenDevice, string][] = [
    ['backup', openEventsDevice, backup],
    ['export', openEventsDevice, exported],
    ['hosted', openEventsDevice, hosted],
  ];
  if (before) turns.push(['export before', before, exported], ['hosted before', before, hosted]);
  const mb = (text: string) => `${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB`;
  const times: ZoneResult['times'] = {};
  const folder = tempFolder();
  let files = 0;
  try {
    for (let run = 0; run < RUNS + WARM_UP; run++) {
      for (const [kind, open, text] of turns) {
        files += 1;
        const ms = await timeImport(open, folder.path(`${files}.db`), text);
        // The first rounds warm the compiler up.
        if (run >= WARM_UP) (times[kind] ??= []).push(ms);
      }
    }
  } finally {
    folder.remove();
  }
  const sizes = `backup ${mb(backup)}, export ${mb(exported)}, hosted ${mb(hosted)}`;
  return { zone, sizes, times };
}

function report({ zone, sizes, times }: ZoneResult): boolean {
  const backup = times.backup ?? [];
  const b = quantile(backup, 0.5);
  console.log(`${zone} (${sizes})`);
  const line = (label: string, list: readonly number[]) =>
    `  ${label.padEnd(22)} ${quantile(list, 0.5).toFixed(1).padStart(6)} ms` +
    `  (quartiles ${quantile(list, 0.25).toFixed(1)}–${quantile(list, 0.75).toFixed(1)})`;
  console.log(line('backup', backup));
  let met = true;
  for (const kind of ['export', 'hosted', 'export before', 'hosted before'] as const) {
    const list = times[kind];
    if (!list) continue;
    // Each round's ratio to the backup of the same round: their spread, beside the medians'.
    const ratios = list.map((ms, i) => ms / (backup[i] ?? NaN));
    const ratio = quantile(list, 0.5) / b;
    const ok = ratio <= 1.5;
    if (!kind.endsWith('before')) met &&= ok;
    console.log(
      `${line(kind, list)}  ratio ${ratio.toFixed(2)}` +
        ` (rounds ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)},` +
        ` worst ${quantile(ratios, 1).toFixed(2)})` +
        (kind.endsWith('before') ? '' : ok ? '  ok (≤ 1.5)' : '  MISSED (aim ≤ 1.5)'),
    );
  }
  return met;
}

/** A copy of the app's files as they were at `commit`, beside this tree; its folder. */
function checkOut(commit: string): { sha: string; dir: string } {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = path.resolve(tmpdir(), `ledora-bench-before-${sha.slice(0, 12)}`);
  if (!existsSync(path.join(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    // An archive, not a worktree: nothing is added to the repository's own records.
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${dir}"`]);
    // Node resolves a linked folder to this tree's own files: both copies share the packages.
    symlinkSync(path.resolve('node_modules'), path.join(dir, 'node_modules'));
  }
  return { sha, dir };
}

function runZones(): void {
  const before = BEFORE ? checkOut(BEFORE) : null;
  console.log(
    `calendar import bench: ${EVENTS} events into SQLite files, median of ${RUNS} rounds` +
      (before ? `, before = ${before.sha.slice(0, 12)}` : ''),
  );
  let met = true;
  for (const zone of ZONES) {
    // The app's bundles take ical.js's modern build; plain Node's require would take its ES5
    // build, which is about twice as slow: the condition picks the modern one.
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, '--conditions=import', ...process.argv.slice(1)],
      {
        env: {
          ...process.env,
          TZ: zone,
          [CHILD_FLAG]: zone,
          ...(before ? { LEDORA_BENCH_BEFORE_DIR: before.dir } : {}),
        },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const found = child.stdout.split('\n').find((l) => l.startsWith(RESULT_MARK));
    if (child.status !== 0 || !found) {
      console.error(child.stdout);
      throw new Error(`the run in ${zone} failed`);
    }
    met = report(JSON.parse(found.slice(RESULT_MARK.length)) as ZoneResult) && met;
  }
  console.log(met ? 'all zones ok (≤ 1.5)' : 'MISSED in some zone (aim ≤ 1.5)');
}

const childZone = process.env.LEDORA_BENCH_ZONE_CHILD;
if (childZone) {
  void measureZone(childZone).then((result) => console.log(RESULT_MARK + JSON.stringify(result)));
} else runZones();
