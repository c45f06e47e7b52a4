// ical.js's design set for the lines of a VEVENT: dates and date-times kept as the file writes
// them ("20240615T120000Z"), so that no text is built for a value the reader turns into a number
// at once. Everything else reads as ical.js's own iCalendar set reads it; a VTIMEZONE, which the
// library itself converts with, is read with that set.
import ICAL from 'ical.js';

type DesignSet = typeof ICAL.design.icalendar;
type ValueDesign = { fromICAL?: (value: string) => unknown } & Record<string, unknown>;

const library = ICAL.design.icalendar;
const values = library.value as Record<string, ValueDesign | undefined>;

function asWritten(design: ValueDesign | undefined): ValueDesign {
  const copy: ValueDesign = { ...design };
  delete copy.fromICAL;
  return copy;
}

export const EVENT_DESIGN: DesignSet = {
  ...library,
  value: {
    ...values,
    date: asWritten(values.date),
    'date-time': asWritten(values['date-time']),
  },
};

/**
 * The jCal text of a date or date-time as the file writes it: what ical.js's own set reads,
 * letter for letter (a date of 15 letters or more is read as a date-time, and one of 8 as a date).
 */
export function libraryValue(type: string, written: string): string {
  const fromICAL = values[type]?.fromICAL;
  return (type === 'date' || type === 'date-time') && fromICAL
    ? String(fromICAL(written))
    : written;
}
