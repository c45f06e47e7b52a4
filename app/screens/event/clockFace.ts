import { formatHour, type FormattingLocaleSource, type TimeOfDay } from '../../../core/dates';

/** Where the time sheet is: choosing the hour, then the minute. */
export type ClockStage = 'hour' | 'minute';

export const DEFAULT_HOUR = 9;
export const DEFAULT_EVENING_HOUR = 21;
export const DIAL_SIZE = 256;
export const DIAL_CENTRE = DIAL_SIZE / 2;
export const OUTER_RADIUS = 104;
export const INNER_RADIUS = 60;
export const RING_THRESHOLD = 82;
export const LABEL_SIZE = 40;
export const HAND_END_RADIUS = 20;
export const CENTRE_DOT_RADIUS = 4;
export const HAND_WIDTH = 2;
export const MINUTE_STEP = 5;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The hour and minute of a time, or none for all day. */
export function timeParts(value: TimeOfDay | null): { hour: number | null; minute: number | null } {
  if (value === null) return { hour: null, minute: null };
  const hour = Number(value.slice(0, 2));
  const minute = Number(value.slice(3, 5));
  return {
    hour: Number.isInteger(hour) ? hour : null,
    minute: Number.isInteger(minute) ? minute : null,
  };
}

/** The 12-hour face shows the half of the day this says; 09:00 stands in for no time. */
export function isAfternoon(hour: number | null): boolean {
  return (hour ?? DEFAULT_HOUR) >= 12;
}

/** True when the locale writes 13 o'clock as something other than "13". */
export function usesTwelveHourClock(t: FormattingLocaleSource): boolean {
  return !formatHour(13, t).includes('13');
}

/** The locale's words for morning and evening on a 12-hour clock; AM and PM when it has none. */
export function periodNames(t: FormattingLocaleSource): { morning: string; evening: string } {
  try {
    const format = new Intl.DateTimeFormat(t.formattingLocale, { hour: 'numeric', hour12: true });
    const period = (hour: number) =>
      format.formatToParts(new Date(2024, 0, 1, hour, 0)).find((p) => p.type === 'dayPeriod')
        ?.value;
    const morning = period(9);
    const evening = period(21);
    if (morning && evening) return { morning, evening };
  } catch {
    // An engine that cannot format the parts gets the English names.
  }
  return { morning: 'AM', evening: 'PM' };
}

/** The time with the hour set; no time gets minute 00. */
export function withHour(hour: number, minute: number | null): TimeOfDay {
  return `${pad2(hour)}:${minute === null ? '00' : pad2(minute)}`;
}

/** The time with the minute set; no time gets hour 09. */
export function withMinute(minute: number, hour: number | null): TimeOfDay {
  return `${hour === null ? pad2(DEFAULT_HOUR) : pad2(hour)}:${pad2(minute)}`;
}

/** The hour a period button sets. */
export function periodHour(evening: boolean, hour: number | null): number {
  if (hour === null) return evening ? DEFAULT_EVENING_HOUR : DEFAULT_HOUR;
  return (hour % 12) + (evening ? 12 : 0);
}

export function hourReadout(hour: number | null, twelveHour: boolean): string {
  if (hour === null) return '--';
  return twelveHour ? String(hour % 12 || 12) : pad2(hour);
}

export function minuteReadout(minute: number | null): string {
  return minute === null ? '--' : pad2(minute);
}

/**
 * The dial position (0 to 11, clockwise from twelve) nearest to a point given relative to the
 * centre, y growing downwards. A point exactly between two positions goes to the clockwise one.
 */
export function positionAt(dx: number, dy: number): number {
  const turns = (Math.atan2(dx, -dy) / (2 * Math.PI)) * 12;
  // Trig leaves 0.49999999… at an exact half; snap to the nearest billionth before rounding.
  const snapped = Math.round(turns * 1e9) / 1e9;
  return (Math.round(snapped) + 12) % 12;
}

export type ClockFace = { stage: ClockStage; twelveHour: boolean; afternoon: boolean };

/** The value a touch at (dx, dy) from the centre picks. */
export function valueAt(face: ClockFace, dx: number, dy: number): number {
  const index = positionAt(dx, dy);
  if (face.stage === 'minute') return index * MINUTE_STEP;
  if (face.twelveHour) return ((index === 0 ? 12 : index) % 12) + (face.afternoon ? 12 : 0);
  if (Math.hypot(dx, dy) < RING_THRESHOLD) return index === 0 ? 0 : index + 12;
  return index === 0 ? 12 : index;
}

export type DialLabel = {
  value: number;
  text: string;
  index: number;
  inner: boolean;
};

/** The numbers on the dial for the face and stage, outer ring first. */
export function dialLabels(face: ClockFace): DialLabel[] {
  const positions = Array.from({ length: 12 }, (_, i) => i);
  if (face.stage === 'minute') {
    return positions.map((i) => ({
      value: i * MINUTE_STEP,
      text: pad2(i * MINUTE_STEP),
      index: i,
      inner: false,
    }));
  }
  if (face.twelveHour) {
    return positions.map((i) => {
      const value = i + (face.afternoon ? 12 : 0);
      return { value, text: String(value % 12 || 12), index: i, inner: false };
    });
  }
  const outer = positions.map((i) => {
    const value = i === 0 ? 12 : i;
    return { value, text: pad2(value), index: i, inner: false };
  });
  const inner = positions.map((i) => {
    const value = i === 0 ? 0 : i + 12;
    return { value, text: pad2(value), index: i, inner: true };
  });
  return [...outer, ...inner];
}

/** Where the hand points, as a position index and radius; none without a time. */
export function handAt(
  face: ClockFace,
  hour: number | null,
  minute: number | null,
): { index: number; radius: number } | null {
  if (face.stage === 'minute') {
    return minute === null ? null : { index: minute / MINUTE_STEP, radius: OUTER_RADIUS };
  }
  if (hour === null) return null;
  if (face.twelveHour) return { index: hour % 12, radius: OUTER_RADIUS };
  if (hour === 0 || hour > 12) return { index: hour % 12, radius: INNER_RADIUS };
  return { index: hour % 12, radius: OUTER_RADIUS };
}

/** The point of a position on a ring, in dial coordinates. */
export function pointOf(index: number, radius: number): { x: number; y: number } {
  const angle = (index / 12) * 2 * Math.PI;
  return { x: DIAL_CENTRE + radius * Math.sin(angle), y: DIAL_CENTRE - radius * Math.cos(angle) };
}

/** The label whose 40 × 40 circle holds the point, if any. */
export function labelAt(labels: readonly DialLabel[], x: number, y: number): DialLabel | undefined {
  return labels.find((label) => {
    const p = pointOf(label.index, label.inner ? INNER_RADIUS : OUTER_RADIUS);
    return Math.hypot(x - p.x, y - p.y) <= LABEL_SIZE / 2;
  });
}
