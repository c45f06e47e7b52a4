/*
 * Checks how records become the sorted live list, and how the day index built from it answers
 * which events fall on a day. Records go through liveEvents first, because buildDayIndex relies on
 * its order. Most cases look at Monday 11 March 2024, the default day of a record. Ids double as
 * titles and describe the role of a record, so an expected list reads as an explanation of the
 * order.
 */
import { buildDayIndex, eventsOn, hasEventsOn } from './dayIndex';
import { type Event } from '../event';
import { liveEvents, type EventRecord } from './liveEvents';

/**
 * The defaults make an all-day one-off that is not deleted; a test states just the fields it is
 * about. Records with the same defaults tie on day, time and creation.
 */
const record = (id: string, fields: Partial<EventRecord> = {}): EventRecord => ({
  id,
  title: id,
  day: '2024-03-11',
  time: null,
  note: '',
  repeat: null,
  reminder: null,
  end_time: null,
  repeat_every: 1,
  repeat_until: null,
  skipped_days: [],
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
  deleted_at: null,
  ...fields,
});

/**
 * Keys the records by id, as liveEvents expects, so two records with one id would collapse into
 * the later one.
 */
const indexOf = (...records: EventRecord[]) => {
  const events = liveEvents(new Map(records.map((r) => [r.id, r])));
  return { events, index: buildDayIndex(events) };
};
const ids = (events: readonly Event[]) => events.map((e) => e.id);

describe('the live list', () => {
  test('drops tombstones, sorts by day, all-day first, time, creation, and holds the records', () => {
    // The extra dirty and account fields make this record differ from a bare event, which gives
    // the identity check at the end its meaning.
    const older = record('all-day-older', { dirty: true, account: 'u1' });
    const { events } = indexOf(
      record('late', { time: '18:00' }),
      record('next-day', { day: '2024-03-12', time: '00:00' }),
      record('all-day-newer', { created_at: '2024-02-01T00:00:00.000Z' }),
      record('midnight', { time: '00:00' }),
      record('gone', { deleted_at: '2024-03-01T00:00:00.000Z', dirty: true }),
      older,
      record('earlier-day', { day: '2024-03-10', time: '23:59' }),
    );
    // The day decides first, so 23:59 on 10 March precedes all of 11 March. Within that day the
    // two all-day events go by creation, 1 January before 1 February, and come ahead of 00:00,
    // which is a real time and not the absence of one.
    expect(ids(events)).toEqual([
      'earlier-day',
      'all-day-older',
      'all-day-newer',
      'midnight',
      'late',
      'next-day',
    ]);
    // No copy per event: the record itself, bookkeeping and all, is the event.
    expect(events[1]).toBe(older);
  });

  test('a record whose fields are unchanged keeps the very event of the last list', () => {
    const kept = record('kept');
    const moved = record('moved');
    const first = liveEvents(
      new Map([
        ['kept', kept],
        ['moved', moved],
      ]),
    );
    // Lets liveEvents look up what the last list held for a record's id, and so reuse that object
    // when the fields match.
    const known = (r: EventRecord) => first.find((event) => event.id === r.id);
    const second = liveEvents(
      new Map([
        // Only the bookkeeping differs: still the same event.
        ['kept', { ...kept, dirty: true }],
        ['moved', { ...moved, day: '2024-03-12' }],
        ['new', record('new')],
      ]),
      known,
    );
    // toContain compares by identity, so this fails if an equal copy replaced the event. Both
    // records tie up to the id, and "kept" sorts before "moved", which is why first[0] is the kept
    // one.
    expect(second).toContain(first[0]);
    expect(second.find((event) => event.id === 'moved')).toEqual({
      ...first[1],
      day: '2024-03-12',
    });
    // The moved event must be a new object; changing the old one in place would alter a list
    // already handed out.
    expect(second).not.toContain(first[1]);
  });
});

describe('day lookups', () => {
  test('an empty index has nothing on any day', () => {
    const { index } = indexOf();
    expect(hasEventsOn(index, '2024-03-11')).toBe(false);
    expect(eventsOn(index, '2024-03-11')).toEqual([]);
  });

  test('a repeating all-day event comes before a one-off 08:00 event; repeats alone count', () => {
    const { index } = indexOf(
      record('one-off', { time: '08:00' }),
      record('weekly', { day: '2024-03-04', repeat: 'weekly' }), // Mondays from 4 March
    );
    // The weekly event started on 4 March and recurs 7 days later. Having no time it goes ahead of
    // 08:00, though it was merged in after the one-offs.
    expect(ids(eventsOn(index, '2024-03-11'))).toEqual(['weekly', 'one-off']);
    // The 18th is missing from the one-off map, so the yes on the next line can come from the
    // repeating list alone.
    expect(index.oneOff.has('2024-03-18')).toBe(false);
    expect(hasEventsOn(index, '2024-03-18')).toBe(true);
    expect(ids(eventsOn(index, '2024-03-18'))).toEqual(['weekly']);
    expect(hasEventsOn(index, '2024-03-12')).toBe(false);
    // Never before the first day.
    expect(hasEventsOn(index, '2024-02-26')).toBe(false);
  });

  // The one-off is created at midnight on 1 January 2024. A daily event created at that same
  // instant ties and stays behind it; one created a day earlier moves ahead.
  test.each([
    ['exact tie: one-offs stay first', '2024-01-01T00:00:00.000Z', ['one-off', 'daily']],
    ['earlier-created repeat first', '2023-12-31T00:00:00.000Z', ['daily', 'one-off']],
  ])('equal times order by creation (%s)', (_, dailyCreated, expected) => {
    const { index } = indexOf(
      record('one-off', { time: '09:00' }),
      record('daily', {
        day: '2024-03-01',
        time: '09:00',
        repeat: 'daily',
        created_at: dailyCreated,
      }),
    );
    expect(ids(eventsOn(index, '2024-03-11'))).toEqual(expected);
  });

  test('skipped days, ends and steps leave days empty, a one-off skipped on its own day too', () => {
    const { index } = indexOf(
      record('skipped-one-off', { skipped_days: ['2024-03-11'] }),
      record('fortnightly', { day: '2024-03-04', repeat: 'weekly', repeat_every: 2 }),
      record('ended', { day: '2024-03-01', repeat: 'daily', repeat_until: '2024-03-12' }),
      record('skipping', { day: '2024-03-10', repeat: 'daily', skipped_days: ['2024-03-13'] }),
    );
    // The skipped one-off is held among the repeating events, where its own day is tested and
    // found skipped. The fortnightly event falls on 4 and 18 March, so the 11th is its week off.
    expect(ids(eventsOn(index, '2024-03-11'))).toEqual(['ended', 'skipping']);
    // The 12th is the repeat_until day itself, and it still counts.
    expect(ids(eventsOn(index, '2024-03-12'))).toEqual(['ended', 'skipping']);
    // Three reasons meet here: one series ended the day before, one skips this day, and the
    // fortnightly one falls on Mondays.
    expect(hasEventsOn(index, '2024-03-13')).toBe(false);
    // The 18th is 14 days after 4 March, one full step of two weeks. The two all-day events tie,
    // so they keep the order of their first days.
    expect(ids(eventsOn(index, '2024-03-18'))).toEqual(['fortnightly', 'skipping']);
  });

  test('one-offs and every repeat kind merge into one day order', () => {
    const { index } = indexOf(
      record('one-off-10', { time: '10:00' }),
      record('one-off-all-day'),
      record('yearly-07', { day: '2023-03-11', time: '07:00', repeat: 'yearly' }),
      record('monthly-all-day', { day: '2024-01-11', repeat: 'monthly' }),
      record('daily-12', { day: '2024-03-10', time: '12:00', repeat: 'daily' }),
      record('weekly-elsewhere', { day: '2024-03-05', time: '06:00', repeat: 'weekly' }),
      record('starts-later', { day: '2024-03-12', repeat: 'daily' }),
    );
    // Left out are the weekly event, whose 5 March start puts it on Tuesdays, and the daily one
    // that begins on the 12th. The monthly event comes from 11 January and the yearly one from 11
    // March 2023.
    expect(ids(eventsOn(index, '2024-03-11'))).toEqual([
      'one-off-all-day', // ties with the monthly one: one-offs first
      'monthly-all-day',
      'yearly-07',
      'one-off-10',
      'daily-12',
    ]);
  });
});
