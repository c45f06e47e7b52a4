/*
 * Checks the dial's geometry, labels and time arithmetic with plain numbers, then plays whole
 * touches through createDialTouch without rendering a component. Places on the dial are written as
 * degrees and a radius, which deg turns into offsets from the centre. The face constants choose
 * which of the mappings, hour or minute, those offsets are read with.
 */
import {
  dialLabels,
  handAt,
  hourReadout,
  minuteReadout,
  periodNames,
  positionAt,
  timeParts,
  usesTwelveHourClock,
  valueAt,
  withHour,
  withMinute,
  periodHour,
  type ClockFace,
} from './clockFace';
import { createDialTouch } from './dialTouch';

/**
 * Degrees run clockwise from twelve and y grows downwards, hence sine for x and minus cosine for
 * y: 0° is (0, -100) and 90° is (100, 0), apart from rounding.
 */
const deg = (d: number, r = 100): [number, number] => {
  const a = (d * Math.PI) / 180;
  return [r * Math.sin(a), -r * Math.cos(a)];
};
const HOUR_12_AM: ClockFace = { stage: 'hour', twelveHour: true, afternoon: false };
const HOUR_12_PM: ClockFace = { stage: 'hour', twelveHour: true, afternoon: true };
/**
 * The half of the day has no effect on the 24-hour and minute faces; it is set because the type
 * requires it.
 */
const HOUR_24: ClockFace = { stage: 'hour', twelveHour: false, afternoon: false };
const MINUTE: ClockFace = { stage: 'minute', twelveHour: false, afternoon: false };

describe('dial mapping', () => {
  // Positions are 30° apart, so 15° is the exact half. It makes 0.5, which rounds up to 1, while
  // -15° makes -0.5, which rounds towards zero and lands on twelve.
  test.each([
    ['15° clockwise (exactly between 0 and 1) goes clockwise', 15, 1],
    ['15° anticlockwise goes to twelve', -15, 0],
    ['just short of 15°', 14.9, 0],
    ['three o’clock', 90, 3],
    ['six o’clock', 180, 6],
    ['nine o’clock', 270, 9],
    ['just left of twelve', 359, 0],
    ['345° (halfway between 11 and 12) goes clockwise to 12', 345, 0],
  ])('%s', (_, degrees, position) => {
    expect(positionAt(...deg(degrees))).toBe(position);
  });

  // The columns after the name are face, degrees, radius and expected value. Radius matters on the
  // 24-hour face alone, where anything below 82 is the inner ring: position 3 is 15 inside and 3
  // outside.
  test.each<[string, ClockFace, number, number, number]>([
    ['24-hour face, inner ring at twelve', HOUR_24, 0, 60, 0],
    ['24-hour face, just inside 82 at twelve', HOUR_24, 0, 81.9, 0],
    ['24-hour face, outer ring at twelve', HOUR_24, 0, 104, 12],
    ['24-hour face, inner ring at three', HOUR_24, 90, 60, 15],
    ['24-hour face, outer ring at three', HOUR_24, 90, 104, 3],
    ['12-hour morning at twelve', HOUR_12_AM, 0, 104, 0],
    ['12-hour morning at three, near the centre too', HOUR_12_AM, 90, 30, 3],
    ['12-hour evening at twelve', HOUR_12_PM, 0, 104, 12],
    ['12-hour evening at nine', HOUR_12_PM, 270, 104, 21],
    ['minutes at six', MINUTE, 180, 104, 30],
    ['minutes near the centre stay on the outer values', MINUTE, 30, 20, 5],
  ])('%s', (_, face, degrees, radius, value) => {
    expect(valueAt(face, ...deg(degrees, radius))).toBe(value);
  });
});

describe('labels and hand', () => {
  test('each face shows its numbers', () => {
    const texts = (face: ClockFace) => dialLabels(face).map((l) => l.text);
    expect(texts(HOUR_12_PM)).toEqual(['12', ...Array.from({ length: 11 }, (_, i) => `${i + 1}`)]);
    // Both halves of the day write "12" at the top, so the value is what tells noon from midnight.
    expect(dialLabels(HOUR_12_PM)[0]?.value).toBe(12);
    expect(dialLabels(HOUR_12_AM)[0]?.value).toBe(0);
    // The outer ring comes first, 12 and then 01 to 11, followed by the inner ring from 00.
    expect(texts(HOUR_24)).toEqual([
      '12',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '00',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
    ]);
    expect(texts(MINUTE)).toEqual([
      '00',
      '05',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
  });

  test('10:07 reads 07, puts the minute hand between 05 and 10 and selects no label', () => {
    const { hour, minute } = timeParts('10:07');
    expect([hourReadout(hour, true), hourReadout(hour, false), minuteReadout(minute)]).toEqual([
      '10',
      '10',
      '07',
    ]);
    // Labels are five minutes apart, so minute 7 puts the hand at 7 / 5 = 1.4 positions.
    expect(handAt(MINUTE, hour, minute)?.index).toBeCloseTo(1.4);
    expect(dialLabels(MINUTE).filter((l) => l.value === minute)).toEqual([]);
  });

  test('the hour hand stands on the ring of its label', () => {
    expect(handAt(HOUR_24, 0, 0)).toEqual({ index: 0, radius: 60 });
    expect(handAt(HOUR_24, 12, 0)).toEqual({ index: 0, radius: 104 });
    // 17 % 12 is position 5 on either face; the 24-hour face puts it on the inner ring, the
    // 12-hour face has one ring.
    expect(handAt(HOUR_24, 17, 0)).toEqual({ index: 5, radius: 60 });
    expect(handAt(HOUR_12_PM, 17, 0)).toEqual({ index: 5, radius: 104 });
    expect(handAt(HOUR_24, null, null)).toBeNull();
  });

  test('no time reads "--" on both segments', () => {
    expect([hourReadout(null, true), minuteReadout(null)]).toEqual(['--', '--']);
    // 0 % 12 is 0, which the readout turns into 12.
    expect(hourReadout(0, true)).toBe('12');
    expect(hourReadout(14, true)).toBe('2');
    expect(hourReadout(9, false)).toBe('09');
  });
});

describe('setting a value', () => {
  test('defaults stand in for a missing time', () => {
    expect(withMinute(30, null)).toBe('09:30');
    expect(withHour(periodHour(true, null), null)).toBe('21:00');
    expect(withHour(periodHour(false, null), null)).toBe('09:00');
    expect(withHour(3, null)).toBe('03:00');
    // 14:20, morning: 02:20.
    expect(withHour(periodHour(false, 14), 20)).toBe('02:20');
    expect(withHour(periodHour(true, 2), 20)).toBe('14:20');
  });
});

describe('the locale decides the face', () => {
  // A null in the last column means the period names are not checked for that locale, not that it
  // has none.
  test.each([
    ['en-US', true, { morning: 'AM', evening: 'PM' }],
    ['de-DE', false, null],
    ['ja-JP', false, null],
    ['ko-KR', true, null],
  ])('%s', (locale, twelve, periods) => {
    const t = { formattingLocale: locale };
    expect(usesTwelveHourClock(t)).toBe(twelve);
    if (periods) expect(periodNames(t)).toEqual(periods);
  });
});

describe('a drag on the dial', () => {
  // Plays the points as one touch: the first starts it, the others move it, then it ends. Points
  // are relative to the centre, so 128, half the dial's 256, is added to get the dial coordinates
  // the touch expects.
  const run = (face: ClockFace, points: [number, number][]) => {
    const picks: number[] = [];
    const taps: number[] = [];
    const ends: boolean[] = [];
    const touch = createDialTouch({
      face: () => face,
      labels: () => dialLabels(face),
      onPick: (v) => picks.push(v),
      onTap: (l) => taps.push(l.value),
      onEnd: (p) => ends.push(p),
    });
    const [first, ...rest] = points.map(([dx, dy]) => [128 + dx, 128 + dy] as const);
    if (first) touch.start(...first);
    for (const p of rest) touch.move(...p);
    touch.end();
    return { picks, taps, ends };
  };
  const at = (d: number, r = 90) => deg(d, r);

  test('across three positions reports each once, however many points it passes', () => {
    // The first point lies about 22 units from the label at three, outside its reach of 20, so the
    // drag begins at once. 80° to 100° give 15, 110° to 130° give 20 and 140° gives 25.
    const points = [80, 90, 100, 110, 120, 130, 140].map((d) => at(d));
    expect(run(MINUTE, points)).toEqual({ picks: [15, 20, 25], taps: [], ends: [true] });
  });

  test('a touch on a label that does not move is a tap; one that moves is a drag', () => {
    // A tap is reported through onTap alone, which is why `ends` stays empty.
    expect(run(HOUR_12_AM, [at(90, 104)])).toEqual({ picks: [], taps: [3], ends: [] });
    // The move is about 54 units, far over the slop of 3. The label under the first point is never
    // picked, so 4 is the single value.
    expect(run(HOUR_12_AM, [at(90, 104), at(120, 104)])).toEqual({
      picks: [4],
      taps: [],
      ends: [true],
    });
  });
});
