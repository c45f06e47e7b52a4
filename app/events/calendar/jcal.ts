/**
 * A component as ical.js's parser gives it (jCal, RFC 7265): its name, its properties as
 * [name, parameters, value type, ...values], and its subcomponents.
 */
export type Jcal = [string, [string, Record<string, unknown>, string, ...unknown[]][], Jcal[]];
