// Calendar files (iCalendar, RFC 5545), read and written through ical.js.
import ICAL from 'ical.js';

import { ALARM_PROPERTIES } from './calendar/calendarAlarm';
import { isCalendarText } from './calendar/calendarText';
import { EVENT_DESIGN } from './calendar/eventDesign';
import { eventLines } from './calendar/eventLines';
import { type Jcal } from './calendar/jcal';
import {
  calendarReader,
  EVENT_PROPERTIES,
  readCalendar,
  type CalendarEvents,
  type CalendarReader,
} from './calendar/readCalendar';
import { writeCalendar } from './calendar/writeCalendar';
import { type Event } from './event';

export type { CalendarEvents };

/**
 * The most events one file may bring. Files are first bounded by size as backups are (20 MB
 * at the picker); a calendar's events are far smaller than a backup's, so the count is bounded
 * too, at what a 20 MB backup holds at most.
 */
export const MAX_CALENDAR_EVENTS = 50_000;

export type CalendarFileProblem = 'incomplete' | 'damaged' | 'tooManyEvents';

/** Why a text that is a calendar file cannot be imported. */
export class CalendarFileError extends Error {
  constructor(
    readonly problem: CalendarFileProblem,
    /** For tooManyEvents: how many the file holds. */
    readonly count = 0,
  ) {
    super(`Calendar file refused: ${problem}`);
    this.name = 'CalendarFileError';
  }
}

function countEvents(text: string): number {
  let count = 0;
  const begin = /^BEGIN:VEVENT\r?$/gim;
  while (begin.exec(text)) count += 1;
  return count;
}

/**
 * The stored events a calendar file holds, ready for import, and how many came in approximated;
 * null when the text is no calendar file. A calendar file that is cut short, damaged or too
 * large fails with a CalendarFileError and gives nothing.
 */
export function parseCalendarFile(text: string, now: number = Date.now()): CalendarEvents | null {
  if (!isCalendarText(text)) return null;
  const count = countEvents(text);
  if (count > MAX_CALENDAR_EVENTS) throw new CalendarFileError('tooManyEvents', count);
  const source = text.replace(/^\uFEFF/, '');
  let read: CalendarEvents | null;
  try {
    read = readAsParsed(source, now);
  } catch (error) {
    if (error instanceof CalendarFileError) throw error;
    const cut = error instanceof Error && /began but did not end/.test(error.message);
    throw new CalendarFileError(cut ? 'incomplete' : 'damaged');
  }
  // A VTIMEZONE after the first VEVENT: the file is read again whole, its zones first.
  return read ?? readWhole(source, now);
}

/** The state ical.js's parser keeps while it reads lines: the open components, outermost first. */
type ParserState = {
  component: Jcal | Jcal[];
  stack: (Jcal | Jcal[])[];
  designSet: typeof ICAL.design.icalendar;
};

/** Thrown when the library changes its design set itself (for a VCARD), so the fast one cannot stay. */
class LibraryDesign extends Error {}

/**
 * Reads the file through ical.js's own two steps of ICAL.parse (unfolding lines, then reading
 * each), calling `visit` after each line the library reads. With `asWritten`, the lines of a
 * VEVENT are read with EVENT_DESIGN, and those of a VEVENT or its VALARM as eventLines reads
 * them; all others with the library's own set, as ICAL.parse reads a file that begins with a
 * VCALENDAR. Gives the top-level components.
 */
function parseLines(
  source: string,
  asWritten: boolean,
  visit?: (state: ParserState) => void,
): Jcal[] {
  // Looked up once: the callback runs for every line of the file.
  const handleLine = ICAL.parse._handleContentLine;
  const library = ICAL.design.icalendar;
  const root: Jcal[] = [];
  const state: ParserState = { component: root, stack: [root], designSet: library };
  let open: Jcal | Jcal[] = root;
  const inEvent = eventLines(EVENT_PROPERTIES);
  const inAlarm = eventLines(ALARM_PROPERTIES);
  // The reading of the lines of the component now open, when it is a VEVENT or its VALARM.
  let reading: ReturnType<typeof eventLines> | null = null;
  ICAL.parse._eachLine(source, (_, line) => {
    if (reading !== null) {
      // A line read here neither begins nor ends a component: `visit` has nothing to see.
      const read = reading(line);
      if (read === 'unread') return;
      if (read !== null) {
        (state.component as Jcal)[1].push(read);
        return;
      }
    }
    const design = state.designSet;
    handleLine(line, state as never);
    if (!asWritten) {
      visit?.(state);
      return;
    }
    if (state.designSet !== design) throw new LibraryDesign();
    if (state.component !== open) {
      // A component began or ended: the set for the lines of the one now open.
      open = state.component;
      const depth = state.stack.length;
      const child = depth === 3 ? open : depth > 3 ? state.stack[3] : undefined;
      const event = (child as Jcal | undefined)?.[0] === 'vevent';
      state.designSet = event ? EVENT_DESIGN : library;
      reading = !event
        ? null
        : depth === 3
          ? inEvent
          : depth === 4 && (open as Jcal)[0] === 'valarm'
            ? inAlarm
            : null;
    }
    visit?.(state);
  });
  if (state.stack.length > 1) throw new CalendarFileError('incomplete');
  return root;
}

/**
 * Reads the file line by line, handing every VEVENT of a VCALENDAR to the reader as soon as it
 * is complete and letting it go: a parsed file held whole costs the garbage collector more than
 * reading it does. Null when a VTIMEZONE comes after an event was read.
 */
function readAsParsed(source: string, now: number): CalendarEvents | null {
  try {
    return readStreaming(source, now, true);
  } catch (error) {
    if (!(error instanceof LibraryDesign)) throw error;
    return readStreaming(source, now, false);
  }
}

function readStreaming(source: string, now: number, asWritten: boolean): CalendarEvents | null {
  const zones: Jcal[] = [];
  let reader: CalendarReader | undefined;
  let calendars = 0;
  let late = false;
  const root = parseLines(source, asWritten, (state) => {
    // Only just after a line that ended a component directly inside a top-level one.
    if (state.stack.length !== 2 || late) return;
    const calendar = state.component as Jcal;
    if (calendar[0] !== 'vcalendar') return;
    const children = calendar[2];
    const last = children[children.length - 1];
    if (last?.[0] === 'vevent') {
      children.pop();
      (reader ??= calendarReader(zones, now, asWritten)).add(last);
    } else if (last?.[0] === 'vtimezone') {
      if (reader) late = true;
      else zones.push(last);
    }
  });
  for (const top of root) if (top[0] === 'vcalendar') calendars += 1;
  if (calendars === 0) throw new CalendarFileError('damaged');
  return late ? null : (reader ?? calendarReader(zones, now, asWritten)).finish();
}

/** Reads the file parsed whole, for files whose zones come after their events. */
function readWhole(source: string, now: number): CalendarEvents {
  let asWritten = true;
  let roots: Jcal[];
  try {
    try {
      roots = parseLines(source, asWritten);
    } catch (error) {
      if (!(error instanceof LibraryDesign)) throw error;
      asWritten = false;
      roots = parseLines(source, asWritten);
    }
  } catch (error) {
    if (error instanceof CalendarFileError) throw error;
    throw new CalendarFileError('damaged');
  }
  const calendars = roots.filter((root) => root?.[0] === 'vcalendar');
  if (calendars.length === 0) throw new CalendarFileError('damaged');
  return readCalendar(calendars, now, asWritten);
}

/** The calendar file text of the events, stamped with `now`. */
export function formatCalendarFile(events: readonly Event[], now: Date): string {
  return writeCalendar(events, now);
}
