/**
 * A calendar file is recognised by its content: it begins with BEGIN:VCALENDAR. Apart from the
 * reader (and ical.js), so that an import can tell a file's kind before loading them.
 */
export function isCalendarText(text: string): boolean {
  return /^\uFEFF?\s*BEGIN:VCALENDAR\r?(\n|$)/i.test(text.slice(0, 64));
}
