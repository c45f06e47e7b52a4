import { DEFAULT_HOUR, MINUTE_STEP, type ClockStage } from './clockFace';

/** What the digits typed so far say: an hour (none while only a leading 0 of a 12-hour clock). */
export type TypedTime = { hour: number | null; minute: number | null };

const digit = (text: string, at: number) => Number(text.charAt(at));

/**
 * Reads typed digits as a time, as a clock's keypad does: "9" is 9 o'clock, "93" and "930" are
 * 9:30, "1030" is 10:30, "123" is 1:23. Hours are those of the face (1 to 12 on a 12-hour
 * clock, 0 to 23 otherwise); null when the digits cannot be a time.
 */
export function typedTime(digits: string, twelveHour: boolean): TypedTime | null {
  if (!/^\d{1,4}$/.test(digits)) return null;
  const isHour = (n: number) => (twelveHour ? n >= 1 && n <= 12 : n >= 0 && n <= 23);
  const tens = (at: number): number | null =>
    digit(digits, at) <= 5 ? digit(digits, at) * 10 : null;
  const whole = Number(digits);
  switch (digits.length) {
    case 1:
      if (isHour(whole)) return { hour: whole, minute: null };
      return twelveHour && whole === 0 ? { hour: null, minute: null } : null;
    case 2: {
      if (isHour(whole)) return { hour: whole, minute: null };
      const minute = tens(1);
      return isHour(digit(digits, 0)) && minute !== null
        ? { hour: digit(digits, 0), minute }
        : null;
    }
    case 3: {
      const minute = Number(digits.slice(1));
      if (isHour(digit(digits, 0)) && minute <= 59) return { hour: digit(digits, 0), minute };
      const hour = Number(digits.slice(0, 2));
      const last = tens(2);
      return isHour(hour) && last !== null ? { hour, minute: last } : null;
    }
    default: {
      const hour = Number(digits.slice(0, 2));
      const minute = Number(digits.slice(2));
      return isHour(hour) && minute <= 59 ? { hour, minute } : null;
    }
  }
}

/** A face's hour as an hour of the day, in the half of the day the face shows. */
export function dayHour(hour: number, twelveHour: boolean, afternoon: boolean): number {
  return twelveHour ? (hour % 12) + (afternoon ? 12 : 0) : hour;
}

/**
 * The value an arrow key moves the hand to from the current one: the next hour of the day, or
 * the next minute on the dial's steps (a minute between steps goes to the nearer step that way).
 */
export function steppedValue(stage: ClockStage, current: number | null, by: 1 | -1): number {
  if (stage === 'hour') return ((current ?? DEFAULT_HOUR - by) + by + 24) % 24;
  const minute = current ?? 0;
  const step =
    by > 0
      ? Math.floor(minute / MINUTE_STEP) * MINUTE_STEP + MINUTE_STEP
      : Math.ceil(minute / MINUTE_STEP) * MINUTE_STEP - MINUTE_STEP;
  return (step + 60) % 60;
}

// Digits typed this long after the last one start a new time.
const TYPING_PAUSE_MS = 2000;

/** The digits typed so far, read as a time at every digit; a pause starts a new time. */
export function createDigitBuffer(now: () => number = Date.now) {
  let digits = '';
  let at = 0;
  return {
    /** The time the digits say with this one, or null when it cannot make one. */
    push(key: string, twelveHour: boolean): TypedTime | null {
      const time = now();
      let next = (time - at < TYPING_PAUSE_MS ? digits : '') + key;
      let read = typedTime(next, twelveHour);
      // A digit that cannot go on the time so far starts a new one.
      if (!read) read = typedTime((next = key), twelveHour);
      digits = read ? next : '';
      at = time;
      return read;
    },
    clear() {
      digits = '';
    },
  };
}
