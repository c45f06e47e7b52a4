/*
 * Renders EventRow under a fixed locale and theme and checks what a reader gets from it: the texts
 * in order, the icons, the link a press opens and the colour of the time. Each case lays a few
 * fields over one plain event, and navigation ends in a mocked router whose recorded calls show
 * the route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { EventRow } from './EventRow';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { Icon } from '../../../kit/controls/Icon';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { Accents, Colors } from '../../../kit/theme/colors';
import { type Event } from '../../events/event';
import { I18nProvider } from '../../i18n/appI18n';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Null time, repeat and reminder and an empty note each leave a part of the row out, so a case
 * shows only the parts whose fields it sets.
 */
const base: Event = {
  id: 'e1',
  title: 'Dentist',
  day: '2024-03-06',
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
};

/**
 * The day prop is left out rather than passed as undefined, as its type is optional without naming
 * undefined. A given day also becomes the occurrence the link opens, since EventRow defaults one
 * to the other.
 */
const renderRow = (event: Partial<Event>, day?: string) =>
  renderInKit(
    <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
      <EventRow event={{ ...base, ...event }} {...(day === undefined ? {} : { day })} />
    </I18nProvider>,
    { theme: 'light' },
  );

/**
 * The query gives an empty array when nothing matches, so rows without icons compare equal to [].
 * Order follows the tree: repeat comes before bell.
 */
const icons = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);
// Every text of the row, top to bottom.
const texts = () => screen.getAllByText(/./).map((node) => node.props.children);

describe('EventRow', () => {
  test.each([
    ['a plain all-day event: time and title only', {}, undefined, ['All day', 'Dentist'], []],
    [
      'a note gets its own line',
      { note: 'Bring the card' },
      undefined,
      ['All day', 'Dentist', 'Bring the card'],
      [],
    ],
    [
      'the shown day and the repeat, joined by a middle dot',
      { repeat: 'weekly', time: '14:05' },
      '2024-05-22',
      ['2:05 PM', 'Dentist', 'Wed, May 22 · Every week'],
      ['repeat'],
    ],
    [
      'a repeat without a day',
      { repeat: 'yearly' },
      undefined,
      ['All day', 'Dentist', 'Every year'],
      ['repeat'],
    ],
    [
      'an empty title (a backup may hold one) is named',
      { title: '' },
      undefined,
      ['All day', '(No title)'],
      [],
    ],
    ['a day alone has no repeat icon', {}, '2024-03-06', ['All day', 'Dentist', 'Wed, Mar 6'], []],
    [
      'an end time, a step and a last day',
      {
        repeat: 'weekly',
        repeat_every: 2,
        repeat_until: '2024-06-30',
        time: '13:30',
        end_time: '14:30',
      },
      '2024-05-22',
      ['1:30 – 2:30 PM', 'Dentist', 'Wed, May 22 · Every 2 weeks until Jun 30, 2024'],
      ['repeat'],
    ],
    [
      'a reminder alone makes a meta line of the bell',
      { reminder: 0 },
      undefined,
      ['All day', 'Dentist'],
      ['bell'],
    ],
  ] as const)('%s', async (_, event, day, expectedTexts, expectedIcons) => {
    await renderRow(event, day);
    // Engines space a time range with thin or narrow no-break spaces.
    expect(texts().map((text: string) => text.replace(/\s/g, ' '))).toEqual(expectedTexts);
    // A reminder of 0 still counts as set, because the row compares with null; a truthiness check
    // would lose the bell.
    expect(icons()).toEqual(expectedIcons);
  });

  test('the bell speaks the reminder; the row is a link that pushes the event', async () => {
    await renderRow({ id: 'abc', time: '08:30', reminder: 45, repeat: 'daily' });
    // The bell's words are the label of the view around the icon, not a text node, so they are
    // looked up by role and name.
    expect(screen.getByRole('img', { name: '45 minutes before' })).toBeTruthy();
    expect(icons()).toEqual(['repeat', 'bell']);
    // A press as the toolkit hands it over; on the web it would also follow the row's href.
    fireEvent.press(screen.getByRole('link'), { preventDefault: () => {} });
    // The event repeats daily, yet no day was passed, so the route carries no day query.
    expect(router.push).toHaveBeenCalledWith('/event/abc');
  });

  test.each([
    [
      'a repeating event opens on the occurrence shown',
      'daily',
      '2024-05-22',
      '/event/abc?day=2024-05-22',
    ],
    ['an event that does not repeat opens as itself', null, '2024-03-06', '/event/abc'],
    ['without a day, the series', 'daily', undefined, '/event/abc'],
  ] as const)('%s', async (_, repeat, day, href) => {
    // Several cases expect the same '/event/abc', so calls left from an earlier press could
    // satisfy the check below.
    jest.mocked(router.push).mockClear();
    await renderRow({ id: 'abc', repeat }, day);
    fireEvent.press(screen.getByRole('link'), { preventDefault: () => {} });
    expect(router.push).toHaveBeenCalledWith(href);
  });

  test.each([
    ['09:00', '9:00 AM', 'violet', Accents.violet.color],
    [null, 'All day', 'violet', Colors.light.textSecondary],
  ] as const)('time %p: %p in its colour', async (time, text, accent, color) => {
    // Rendered directly because renderRow sets no accent, and the timed case needs violet to tell
    // its colour from the secondary one.
    await renderInKit(
      <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
        <EventRow event={{ ...base, time }} />
      </I18nProvider>,
      { theme: 'light', accent },
    );
    // The row passes its style as an array, so it is flattened into one object before the colour
    // is read.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });
});
