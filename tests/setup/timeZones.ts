// Zones for date tests: two with daylight saving on either side of the Atlantic and one far
// from UTC, so "a day is 24 hours" or "UTC date = local date" mistakes cannot pass.
// Test files that use this need the docblock `@jest-environment ./tests/setup/timeZoneEnvironment.js`.

/** Zone and its UTC offset on 15 January 2024 in minutes, as getTimezoneOffset() gives it. */
export const TEST_TIME_ZONES: readonly (readonly [string, number])[] = [
  ['Europe/Berlin', -60],
  ['America/New_York', 300],
  ['Pacific/Kiritimati', -840],
];

type ZoneGlobal = { setProcessTimeZone?: (zone: string) => void };

/** Switches the process to `zone` for the enclosing describe and checks that it took effect. */
export function useTimeZone(zone: string, januaryOffset: number): void {
  beforeAll(() => {
    const set = (globalThis as ZoneGlobal).setProcessTimeZone;
    if (!set) throw new Error('Run this file in tests/setup/timeZoneEnvironment.js');
    set(zone);
  });

  test(`the process runs in ${zone}`, () => {
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset()).toBe(januaryOffset);
  });
}

/** Local wall-clock time 'YYYY-MM-DD HH:MM' as a date; call it inside tests, after the zone is set. */
export function localTime(text: string): Date {
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number);
  return new Date(y ?? NaN, (m ?? NaN) - 1, d ?? NaN, h ?? NaN, min ?? NaN);
}
