/*
 * Pins down which events a query finds, the day each is listed under and their order, then checks
 * the quick text form against the plain one. Events come from a small factory and today is passed
 * in as a fixed date, so the results do not depend on when the tests run. The free-text and
 * text-form cases also compare with matchesSearch and normalizeForSearch, which serve as the
 * reference the search must agree with.
 */
import { searchEvents, searchForm } from './searchEvents';
import { matchesSearch, normalizeForSearch } from '../../../core/dates';
import { type Event } from '../../events/event';

const TODAY = '2024-06-15'; // a Saturday

let created = 0;
/**
 * Gives an all-day event on TODAY that does not repeat. The given fields are spread last, so a
 * case can override any default, the id included. The counter keeps default ids apart, while the
 * seconds of the stamp wrap at 60, so stamps can repeat.
 */
function event(fields: Partial<Event> & { title: string }): Event {
  created += 1;
  const stamp = `2024-01-01T00:00:${String(created % 60).padStart(2, '0')}.000Z`;
  return {
    id: `id-${created}`,
    day: TODAY,
    time: null,
    note: '',
    repeat: null,
    reminder: null,
    end_time: null,
    repeat_every: 1,
    repeat_until: null,
    skipped_days: [],
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  };
}

/**
 * Puts title and shown day in one string, so that a single comparison covers the match, the day
 * and the order.
 */
const found = (events: readonly Event[], query: string, today = TODAY) =>
  searchEvents(events, query, today).map((result) => `${result.event.title} ${result.day}`);

describe('searchEvents: which events', () => {
  // The title ends in "Lunch" and the note starts with "Ask", so "lunchask" would match if the two
  // were joined with nothing between them.
  const lunch = event({ title: 'Lunch', note: 'Ask Bob about the trip' });
  const cafe = event({ title: 'Café Central' });
  const plainCafe = event({ title: 'cafe with Anna' });
  const all = [lunch, cafe, plainCafe];

  test.each([
    ['words spread over title and note', 'lunch bob', ['Lunch']],
    ['word order and case do not matter', 'BOB   Lunch', ['Lunch']],
    ['every word must occur', 'lunch dinner', []],
    ['accents ignored in the text', 'cafe', ['Café Central', 'cafe with Anna']],
    ['accents ignored in the query', 'CAFÉ', ['Café Central', 'cafe with Anna']],
    ['parts of words match', 'entr', ['Café Central']],
    ['a title and its note do not run together', 'lunchask', []],
    ['spaces only give nothing', '   \t ', []],
    ['an empty query gives nothing', '', []],
  ])('%s (%p)', (_, query, titles) => {
    expect(searchEvents(all, query, TODAY).map((result) => result.event.title)).toEqual(titles);
  });

  // Free text typed by a person: none of it may throw, and the answer is matchesSearch's.
  const odd = [
    event({
      id: 'budget',
      title: 'Budget (Q3) [draft] *final* $100 ^up^ a+b?',
      note: 'C:\\temp\\x.y | z',
    }),
    event({ id: 'birthday', title: 'Birthday 🎂🎉', note: 'family 👨‍👩‍👧' }),
    event({ id: 'resume', title: 'Re\u0301sume\u0301 review' }), // combining accents
    event({ id: 'rtl', title: 'اجتماع الفريق', note: 'שלום עולם' }), // right to left
    event({ id: 'long', title: 'x'.repeat(20_000) }),
  ];
  // Signs with a meaning in regular expressions must be taken literally: "[draft" would not even
  // compile as a pattern, and ".*" finds nothing because no text here has a dot directly followed
  // by a star.
  test.each([
    ['parentheses', '(Q3)', ['budget']],
    ['an open bracket', '[draft', ['budget']],
    ['stars and a dollar', '*final* $100', ['budget']],
    ['a plus and a question mark', 'a+b?', ['budget']],
    ['backslashes and dots', 'C:\\temp\\x.y', ['budget']],
    ['a regular-expression wildcard', '.*', []],
    ['a bar', '|', ['budget']],
    ['an emoji', '🎂', ['birthday']],
    ['a joined emoji family', '👨‍👩‍👧', ['birthday']],
    ['composed accents against combining ones', 'résumé', ['resume']],
    ['capitals against combining accents', 'RESUME', ['resume']],
    ['combining accents in the query', 'Re\u0301sume\u0301', ['resume']],
    ['Arabic', 'الفريق', ['rtl']],
    ['Hebrew', 'שלום', ['rtl']],
    ['10 000 characters', 'x'.repeat(10_000), ['long']],
    ['10 000 characters and a word that is missing', 'x'.repeat(10_000) + ' y', []],
    // Every character of these is ignored: no words are left, and every text matches.
    ['a lone combining accent', '\u0301', ['budget', 'birthday', 'resume', 'rtl', 'long']],
    ['carets', '^^', ['budget', 'birthday', 'resume', 'rtl', 'long']],
  ])('free text: %s', (_, query, ids) => {
    const results = searchEvents(odd, query, TODAY).map((result) => result.event.id);
    expect(results).toEqual(ids);
    // The expected ids are checked a second time against the reference. The line break keeps a
    // word from matching across the end of the title and the start of the note, and filter keeps
    // the list order, which holds for the results too since all these events fall on TODAY.
    const matching = odd.filter((e) => matchesSearch(`${e.title}\n${e.note}`, query));
    expect(results).toEqual(matching.map((e) => e.id));
  });

  test('a changed event is searched by its new text', () => {
    const before = event({ title: 'Dentist' });
    expect(found([before], 'dentist')).toHaveLength(1);
    // The copy keeps the id and changes only the title, so text remembered by id would still be
    // found under "dentist".
    const after = { ...before, title: 'Doctor' };
    expect(found([after], 'dentist')).toEqual([]);
    expect(found([after], 'doctor')).toEqual([`Doctor ${TODAY}`]);
  });
});

describe('searchEvents: shown day and order', () => {
  test('upcoming by day, then past latest first; a repeating event under its next day', () => {
    const events = [
      event({ title: 'Meet last month', day: '2024-05-10' }),
      event({ title: 'Meet weekly', day: '2024-01-03', repeat: 'weekly' }), // a Wednesday
      event({ title: 'Meet yesterday', day: '2024-06-14' }),
      event({ title: 'Meet today', day: TODAY, time: '18:00' }),
      event({ title: 'Meet in July', day: '2024-07-01' }),
      event({ title: 'Meet monthly on the 31st', day: '2024-01-31', repeat: 'monthly' }),
      event({ title: 'Meet yearly 29 Feb', day: '2020-02-29', repeat: 'yearly' }),
    ];
    // Today counts as upcoming. From Saturday 15 June the next Wednesday is the 19th; June has no
    // 31st, so the monthly event waits for 31 July; 29 February 2024 is already over, so the
    // yearly one moves on to 2028.
    expect(found(events, 'meet')).toEqual([
      'Meet today 2024-06-15',
      'Meet weekly 2024-06-19',
      'Meet in July 2024-07-01',
      'Meet monthly on the 31st 2024-07-31',
      'Meet yearly 29 Feb 2028-02-29',
      'Meet yesterday 2024-06-14',
      'Meet last month 2024-05-10',
    ]);
  });

  test('results on the same day keep the order of the events list', () => {
    // The store's order: all-day first, then by time.
    const events = [
      event({ title: 'Talk all-day B', day: '2024-06-20' }),
      event({ title: 'Talk 08:00', day: '2024-06-20', time: '08:00' }),
      event({ title: 'Talk daily', day: '2024-06-01', time: '09:00', repeat: 'daily' }),
      event({ title: 'Talk 17:00', day: '2024-06-20', time: '17:00' }),
      event({ title: 'Old talk A', day: '2024-06-01' }),
      event({ title: 'Old talk B', day: '2024-06-01' }),
    ];
    // The daily talk began on 1 June but is listed under today, ahead of those on the 20th. Past
    // days run latest first, yet A stays before B within the same day, so sorting upwards and
    // reversing the past part would fail here.
    expect(found(events, 'talk')).toEqual([
      'Talk daily 2024-06-15',
      'Talk all-day B 2024-06-20',
      'Talk 08:00 2024-06-20',
      'Talk 17:00 2024-06-20',
      'Old talk A 2024-06-01',
      'Old talk B 2024-06-01',
    ]);
  });

  test('a removed first day or an ended series shows a day the event really occurs on', () => {
    const events = [
      // Wednesdays from 19 June, the first one removed.
      event({
        title: 'Run skipped',
        day: '2024-06-19',
        repeat: 'weekly',
        skipped_days: ['2024-06-19'],
      }),
      // Mondays 6 May to 3 June: over, its last occurrence the latest.
      event({
        title: 'Run ended',
        day: '2024-05-06',
        repeat: 'weekly',
        repeat_until: '2024-06-05',
      }),
      // Every other day from 1 June, ended on the 10th, the 9th removed: the 7th is the last.
      event({
        title: 'Run every other',
        day: '2024-06-01',
        repeat: 'daily',
        repeat_every: 2,
        repeat_until: '2024-06-10',
        skipped_days: ['2024-06-09'],
      }),
    ];
    // Ended series are still found, but among the past events: 7 June comes before 3 June, the
    // reverse of the order they were given in.
    expect(found(events, 'run')).toEqual([
      'Run skipped 2024-06-26',
      'Run every other 2024-06-07',
      'Run ended 2024-06-03',
    ]);
  });

  test('the shown day follows today when the date changes', () => {
    const weekly = event({ title: 'Yoga', day: '2024-01-03', repeat: 'weekly' });
    expect(found([weekly], 'yoga', '2024-06-15')).toEqual(['Yoga 2024-06-19']);
    expect(found([weekly], 'yoga', '2024-06-20')).toEqual(['Yoga 2024-06-26']);
    // The same event object is searched again with the earlier date, so a shown day remembered
    // from the call before, without regard to today, would wrongly give the 26th.
    expect(found([weekly], 'yoga', '2024-06-15')).toEqual(['Yoga 2024-06-19']);
  });
});

describe('searchForm', () => {
  // The quick walk must give exactly what matchesSearch compares.
  test.each([
    'Plain ASCII, with ^carets^ and `ticks`',
    'Café, Zoë, Jürgen, crème brûlée',
    'Re\u0301sume\u0301 and ǅ, Ångström, ﬁ',
    'Ελληνικά ΆΈΉ, Русский Йй, Tiếng Việt',
    'ｶﾞｷﾞ ゔ ガ 日本語',
    '🎂🎉 👨‍👩‍👧 𝒜𝒷 \ud800 lone surrogate',
    'اجتماع الفريق، שָׁלוֹם',
    '\u0301\u0302^`',
    '',
  ])('%p', (text) => {
    expect(searchForm(text)).toBe(normalizeForSearch(text));
  });

  test('every code point of the Basic Multilingual Plane and beyond', () => {
    const all: string[] = [];
    for (let cp = 0; cp < 0x30000; cp++) {
      // Surrogates are left out because the last high one and the first low one would meet in the
      // joined text and form a different character. The table above has a lone one.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      all.push(String.fromCodePoint(cp));
    }
    // One long string also puts each character beside its neighbours, so combining marks are
    // tested after other characters, and a single comparison covers them all.
    const text = all.join('');
    expect(searchForm(text)).toBe(normalizeForSearch(text));
  });
});
