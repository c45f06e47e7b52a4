/*
 * Drives the new-event and event-detail screens through the event store, backed by a SQLite file,
 * and checks both what is stored and what is shown. A small App component plays the navigator: its
 * route state picks the screen, and the mocked router's back and setParams change that route. The
 * module-level `app` object carries the latest snapshot, the selected day and the route setter out
 * of React to the tests. Before each test the tree is rendered, loading is awaited and leftover
 * events are removed; dialogs are collected in a list and answered by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useLayoutEffect, useState } from 'react';

import { EventDetail } from './EventDetail';
import { NewEvent } from './NewEvent';
import { formatFull, fromDateKey, type DateKey } from '../../../core/dates';
import { registerDialogHost, type DialogRequest } from '../../../core/dialogs';
import { fixedDeviceLocales } from '../../../core/i18n/fixedDeviceLocales';
import { success } from '../../../core/settings/haptics';
import { renderInKit } from '../../../kit/testing/renderInKit';
import { EventsProvider, useEvents } from '../../events/store/EventsProvider';
import { type EventsSnapshot, type NewEventFields } from '../../events/store/eventsStore';
import { I18nProvider } from '../../i18n/appI18n';
import { SelectedDayProvider, useSelectedDay, type SelectedDay } from '../../shell/SelectedDay';

// Every test gets its own real SQLite file, opened through better-sqlite3.
const mockFolder = mkdtempSync(join(tmpdir(), 'editor-'));
let mockDatabases = 0;
// Jest lifts this call above the imports, so the factory loads its modules with require and may
// use outer variables only when their names start with "mock".
jest.mock('../../../core/records/storage/openDatabase', () => {
  const {
    openBetterSqliteDatabase,
  } = require('../../../core/records/testing/betterSqliteDatabase');
  const path = require('node:path');
  return {
    // The counter rises on each call, so two openings never share a file.
    openDatabase: () =>
      openBetterSqliteDatabase(path.join(mockFolder, `editor-${(mockDatabases += 1)}.db`)),
  };
});
jest.mock('../../events/reminders/notifications', () => ({
  notifications: require('../../events/testing/fakeNotifications').createFakeNotifications(),
  reminderSupport: () => 'device',
}));
// The rest of the module stays as it is; these two are replaced so that calls can be counted
// without touching the device.
jest.mock('../../../core/settings/haptics', () => ({
  ...jest.requireActual('../../../core/settings/haptics'),
  tick: jest.fn(),
  success: jest.fn(),
}));
// The behaviour of back and setParams is filled in by beforeEach, once `app` can be reached.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn(), setParams: jest.fn() },
}));
// Node's own generator replaces the native module, so ids are still unique.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

/**
 * Null shows no screen, which is also how a screen is left.
 */
type Route = { kind: 'new' } | { kind: 'detail'; id: string; day?: string } | null;
const app: { events?: EventsSnapshot; selected?: SelectedDay; go?: (route: Route) => void } = {};
/**
 * A function, because each change to the store brings a new snapshot; a value kept from earlier
 * would be stale. It may be used once App has been drawn.
 */
const events = () => app.events!;

function App() {
  const [route, setRoute] = useState<Route>(null);
  const snapshot = useEvents();
  const selected = useSelectedDay();
  // A layout effect runs as part of the commit, so after an act the next line of a test already
  // reads the new snapshot.
  useLayoutEffect(() => {
    app.events = snapshot;
    app.selected = selected;
    app.go = setRoute;
  }, [snapshot, selected]);
  if (route?.kind === 'new') return <NewEvent />;
  if (route?.kind === 'detail') return <EventDetail id={route.id} day={route.day} />;
  return null;
}

const dialogs: DialogRequest[] = [];
/**
 * Starts as a no-op, so that afterEach can call it even when beforeEach failed before registering.
 */
let unregister = () => {};
beforeEach(async () => {
  // Emptied in place, since the host callback and the tests share this one array.
  dialogs.length = 0;
  unregister = registerDialogHost((request) => dialogs.push(request));
  // The router mock is shared by the whole file, so calls counted in an earlier test have to be
  // dropped.
  jest.mocked(router.back).mockReset();
  // Going back closes the screen, as the navigator would.
  jest.mocked(router.back).mockImplementation(() => app.go?.(null));
  // Renaming the route draws the same screen with the new params, as the navigator does.
  jest.mocked(router.setParams).mockReset();
  // The route is replaced as a whole. A day of undefined must leave the key out; String(undefined)
  // would put the text "undefined" into the route.
  jest.mocked(router.setParams).mockImplementation((params) => {
    const { id, day } = (params ?? {}) as { id?: unknown; day?: unknown };
    app.go?.({
      kind: 'detail',
      id: String(id),
      ...(day === undefined ? {} : { day: String(day) }),
    });
  });

  jest.mocked(success).mockClear();
  await renderInKit(
    <I18nProvider deviceLocales={fixedDeviceLocales(['en-US'])}>
      <EventsProvider>
        <SelectedDayProvider>
          <App />
        </SelectedDayProvider>
      </EventsProvider>
    </I18nProvider>,
    // Sheets then close at once, inside the press that closes them.
    { animations: false },
  );
  // Until loading is over the list of events cannot be relied on, so the clearing below has to
  // wait for it.
  await waitFor(() => expect(events().loading).toBe(false));
  // The app opens one database per process: start each test from no events.
  act(() => events().events.forEach((event) => events().remove(event.id)));
});
afterEach(() => unregister());

const open = (route: Route) => act(() => app.go?.(route));
const stored = (id: string) => events().byId(id);
/**
 * Adds an event straight through the store, before a screen is open, and returns its id. The given
 * fields are spread last, so they win over the default title and day.
 */
function seed(fields: Partial<NewEventFields> = {}): string {
  let id = '';
  act(() => {
    id = events().add({ title: 'Dentist', day: '2024-05-10', ...fields });
  });
  return id;
}
const title = () => screen.getByLabelText('Title');
const note = () => screen.getByLabelText('Note');
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * A calendar day is found by its full date as its accessible name, so it has to be formatted in
 * the same locale the tree is rendered with.
 */
const dayButton = (day: DateKey) =>
  screen.getByRole('button', { name: formatFull(fromDateKey(day), { formattingLocale: 'en-US' }) });

describe('a new event', () => {
  // The last column is the title as stored: the NUL disappears, the lone surrogate becomes U+FFFD,
  // and the joined emoji keeps its whole sequence.
  test.each([
    ['blanks at both ends', '  Dentist  ', 'Dentist'],
    ['500 characters, the most a title holds', 'x'.repeat(500), 'x'.repeat(500)],
    ['10 000 characters pasted, cut at 500', 'x'.repeat(10_000), 'x'.repeat(500)],
    ['a NUL and a lone surrogate', 'Lun\u0000ch \uD83D', 'Lunch \uFFFD'],
    ['emoji', '🎉 Party 👩‍👩‍👧', '🎉 Party 👩‍👩‍👧'],
    ['right-to-left text', 'موعد الطبيب', 'موعد الطبيب'],
  ])('saved without touching "When" lands on the selected day, all day (%s)', (_, typed, kept) => {
    // Set before the screen opens, since a new event takes its day from the calendar's selection.
    act(() => app.selected?.setDay('2024-05-10'));
    open({ kind: 'new' });
    fireEvent.changeText(title(), typed);
    fireEvent.changeText(note(), '  bring the card ');
    fireEvent.press(saveButton());
    expect(events().events).toHaveLength(1);
    // Fields not listed, such as the id, are left out of the comparison.
    expect(events().events[0]).toMatchObject({
      title: kept,
      note: 'bring the card',
      day: '2024-05-10',
      time: null,
      repeat: null,
      reminder: null,
    });
    expect(success).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a title of only white space keeps Save disabled and return stores nothing', () => {
    open({ kind: 'new' });
    fireEvent.changeText(title(), ' \n\t ');
    expect(saveButton()).toBeDisabled();
    // Return is a second way to save that does not pass through the button, so disabling the
    // button alone would not be enough.
    fireEvent(title(), 'submitEditing');
    fireEvent.press(saveButton());
    expect(events().count).toBe(0);
    expect(router.back).not.toHaveBeenCalled();
  });

  test('return saves; a changed date moves the calendar’s selected day', () => {
    act(() => app.selected?.setDay('2024-05-10'));
    open({ kind: 'new' });
    fireEvent.changeText(title(), 'Trip');
    fireEvent.press(screen.getByText('Date'));
    fireEvent.press(dayButton('2024-05-21'));
    expect(screen.getByText('Tuesday, May 21')).toBeTruthy();
    fireEvent(title(), 'submitEditing');
    expect(events().events.map((e) => [e.title, e.day])).toEqual([['Trip', '2024-05-21']]);
    // The selected day was the 10th until the save; picking the event's date moves it along.
    expect(app.selected?.day).toBe('2024-05-21');
  });

  test('leaving without saving stores nothing', () => {
    open({ kind: 'new' });
    fireEvent.changeText(title(), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(events().count).toBe(0);
  });
});

describe('an existing event', () => {
  test('a title of spaces is restored on blur and never stored, even by the flush', () => {
    const id = seed();
    open({ kind: 'detail', id });
    fireEvent.changeText(title(), '   ');
    fireEvent(title(), 'blur');
    expect(title()).toHaveDisplayValue('Dentist');
    // This time the field is never blurred, so the blank title reaches the save that happens on
    // leaving.
    fireEvent.changeText(title(), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stored(id)?.title).toBe('Dentist');
  });

  test('a field at its bound says so; the text past it is not kept, and a pair is never cut', () => {
    const id = seed();
    open({ kind: 'detail', id });
    const limit = () => screen.queryByText('Limit of 20,000 characters reached');
    // The text before " and more" is 19,999 letters and an emoji of two UTF-16 units, 20,001 in
    // all. A cut at 20,000 would split the emoji, so it is dropped whole, leaving 19,999
    // characters and no notice.
    fireEvent.changeText(note(), `${'n'.repeat(19_999)}\uD83C\uDF89 and more`);
    expect(note()).toHaveDisplayValue('n'.repeat(19_999));
    expect(limit()).toBeNull();
    fireEvent.changeText(note(), 'n'.repeat(25_000));
    // At exactly 20,000 the field is full, and the notice appears.
    expect(note()).toHaveDisplayValue('n'.repeat(20_000));
    expect(limit()).toBeTruthy();
    fireEvent(note(), 'blur');
    expect(stored(id)?.note).toHaveLength(20_000);
    fireEvent.changeText(note(), 'short');
    // The notice follows the current text, so it goes away once the text is shorter.
    expect(limit()).toBeNull();

    fireEvent.changeText(title(), 't'.repeat(501));
    expect(screen.getByText('Limit of 500 characters reached')).toBeTruthy();
    fireEvent(title(), 'blur');
    expect(stored(id)?.title).toBe('t'.repeat(500));
  });

  test('typing a note and going back at once saves the trimmed note', () => {
    const id = seed();
    open({ kind: 'detail', id });
    fireEvent.changeText(note(), '  call first  \n');
    // No blur comes first: leaving the screen has to store the note by itself.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stored(id)?.note).toBe('call first');
  });

  test('a title edit is saved when editing ends, keeping what was typed in the field', () => {
    const id = seed();
    open({ kind: 'detail', id });
    fireEvent.changeText(title(), ' Dentist at 9 ');
    fireEvent(title(), 'submitEditing');
    expect(stored(id)?.title).toBe('Dentist at 9');
    // The trimming applies to the stored title; rewriting the field would move text the user has
    // just typed.
    expect(title()).toHaveDisplayValue(' Dentist at 9 ');
  });

  test('an outside title change replaces an untouched draft and leaves an edited one', () => {
    const id = seed({ note: 'old note' });
    open({ kind: 'detail', id });
    act(() => events().update(id, { title: 'From the phone' }));
    expect(title()).toHaveDisplayValue('From the phone');

    fireEvent.changeText(title(), 'Mine');
    // Both fields change from outside, but only the title has an edited draft. Each field decides
    // for itself, so the note still takes the new text.
    act(() => events().update(id, { title: 'From the tablet', note: 'new note' }));
    expect(title()).toHaveDisplayValue('Mine');
    expect(note()).toHaveDisplayValue('new note');
  });

  test('every "When" choice is stored at once; all day keeps a 30-minute reminder', () => {
    const id = seed({ time: '09:00', reminder: 30 });
    open({ kind: 'detail', id });
    fireEvent.press(screen.getByText('Repeat'));
    fireEvent.press(screen.getByText('Every week'));
    // There is no Save on this screen; the choice is in the store right after the press.
    expect(stored(id)?.repeat).toBe('weekly');

    fireEvent.press(screen.getByText('Time'));
    fireEvent.press(screen.getByText('All day'));
    // Dropping the time must not drop the reminder with it.
    expect(stored(id)).toMatchObject({ time: null, reminder: 30 });
    expect(screen.getByText('30 minutes before')).toBeTruthy();
  });

  // The expected messages wrap the title in U+2068 and U+2069, invisible marks that keep a title's
  // writing direction from disturbing the sentence around it.
  test.each([
    [
      'a repeating event asks with the repeating message',
      'daily',
      '“\u2068Gym\u2069” will be deleted, every time it repeats.',
    ],
    ['a one-off event asks with the plain message', null, '“\u2068Gym\u2069” will be deleted.'],
  ] as const)('deleting: %s; yes removes it and goes back', async (_, repeat, message) => {
    const id = seed({ title: 'Gym', repeat });
    open({ kind: 'detail', id });
    fireEvent.press(screen.getByText('Delete'));
    expect(dialogs.map((d) => [d.title, d.message, d.confirmLabel])).toEqual([
      ['Delete event?', message, 'Delete'],
    ]);
    // The screen awaits the answer, so an async act is needed for the code after that await to run
    // before the checks.
    await act(async () => dialogs[0]?.resolve(true));
    expect(stored(id)).toBeUndefined();
    expect(router.back).toHaveBeenCalledTimes(1);
    // The event is gone while its own screen may still be drawn; going back must win over the view
    // for a deleted event.
    expect(screen.queryByText('This event no longer exists.')).toBeNull();
  });

  test('saying no to the deletion keeps the event', async () => {
    const id = seed();
    open({ kind: 'detail', id });
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => dialogs[0]?.resolve(false));
    expect(stored(id)?.title).toBe('Dentist');
    expect(router.back).not.toHaveBeenCalled();
  });

  test.each(['unknown', '../../etc', '%00<script>', ''])(
    'an id that matches no event (%p) shows the missing view and writes nothing',
    (id) => {
      // An event has to exist, so that a wrong match or a stray write would show.
      seed();
      const before = events().events;
      open({ kind: 'detail', id });
      expect(screen.getByText('This event no longer exists.')).toBeTruthy();
      expect(screen.queryByLabelText('Title')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Compares identity, not content: the list must be the same array, so even a write that
      // changes nothing would fail here.
      expect(events().events).toBe(before);
    },
  );

  test('a deleted event shows the missing view; its flush does nothing', () => {
    const id = seed();
    open({ kind: 'detail', id });
    // Leaves an unsaved title behind, so that going back has something to flush for an event that
    // is already gone.
    fireEvent.changeText(title(), 'Typed');
    act(() => events().remove(id));
    expect(screen.getByText('This event no longer exists.')).toBeTruthy();
    const before = events().events;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(events().events).toBe(before);
  });
});

// Answers the dialog on show: a choice by its label, or Cancel.
async function answer(label: string | null) {
  const request = dialogs[dialogs.length - 1]!;
  // Gives -1 when the dialog has no choices or none with this label.
  const index = request.choices?.findIndex((choice) => choice.label === label) ?? -1;
  await act(async () => {
    if (label !== null) {
      // Fails here, at the cause, rather than passing -1 on as a choice.
      expect(index).toBeGreaterThanOrEqual(0);
      // The index is handed over before the promise is resolved, so it is known by the time the
      // waiting code continues. Cancel skips this and resolves with false.
      request.choose?.(index);
    }
    request.resolve(label !== null);
  });
}
/**
 * Finds the event that a split or a one-off copy has added beside the series.
 */
const others = (id: string) => events().events.filter((event) => event.id !== id);

describe('an occurrence of a repeating event', () => {
  // Weekly on Mondays from 1 March 2027; the route opens its occurrence on 15 March.
  const weekly = () =>
    seed({ title: 'Class', day: '2027-03-01', time: '10:00', repeat: 'weekly', reminder: 60 });

  test('the route’s day is shown; without it, or on a day it does not occur, the series', () => {
    const id = weekly();
    open({ kind: 'detail', id, day: '2027-03-15' });
    expect(screen.getByText('Monday, Mar 15')).toBeTruthy();
    // Its reminder: an hour before 10:00 on that day.
    expect(screen.getByText('Mon, Mar 15, 9:00 AM')).toBeTruthy();
    // Unmounts the screen, so the next open starts afresh instead of passing new params to the one
    // on show.
    open(null);
    open({ kind: 'detail', id });
    expect(screen.getByText('Monday, Mar 1')).toBeTruthy();
    // Opened as a series, the screen shows no dated reminder line.
    expect(screen.queryByText(/, 9:00 AM$/)).toBeNull();
    open(null);
    // 16 March is a Tuesday, on which this Monday series does not occur, so the route's day is
    // ignored and the first day is shown.
    open({ kind: 'detail', id, day: '2027-03-16' });
    expect(screen.getByText('Monday, Mar 1')).toBeTruthy();
  });

  test('the first change asks once; "This event" makes a one-off copy that later changes go to', async () => {
    const id = weekly();
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.changeText(title(), 'Class in room 4');
    // Leaving the field tries to save, and for an occurrence that raises the question.
    fireEvent(title(), 'blur');
    expect(dialogs.map((d) => [d.title, d.message, d.choices?.map((c) => c.label)])).toEqual([
      [
        'Change a repeating event',
        '“\u2068Class\u2069” repeats. Which events should change?',
        ['This event', 'This and following events', 'All events'],
      ],
    ]);
    await answer('This event');
    // The series keeps its title and leaves out the 15th, the day the copy now covers.
    expect(stored(id)).toMatchObject({ title: 'Class', skipped_days: ['2027-03-15'] });
    const [copy] = others(id);
    expect(copy).toMatchObject({ title: 'Class in room 4', day: '2027-03-15', repeat: null });
    // The copy does not repeat, so the route names it without a day.
    expect(router.setParams).toHaveBeenCalledWith({ id: copy!.id, day: undefined });

    fireEvent.changeText(note(), 'bring the book');
    fireEvent(note(), 'blur');
    // Still the one dialog from before: the screen now edits the copy, which needs no question.
    expect(dialogs).toHaveLength(1);
    expect(stored(copy!.id)?.note).toBe('bring the book');
    expect(stored(id)?.note).toBe('');
  });

  test('Cancel changes nothing and puts the typed title back; the next change asks again', async () => {
    const id = weekly();
    const before = stored(id);
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.changeText(title(), 'Renamed');
    fireEvent(title(), 'blur');
    await answer(null);
    // The same object as before, so the series was not written at all, not merely restored.
    expect(stored(id)).toBe(before);
    expect(events().count).toBe(1);
    expect(title()).toHaveDisplayValue('Class');

    fireEvent.press(screen.getByText('Date'));
    fireEvent.press(dayButton('2027-03-16'));
    expect(dialogs).toHaveLength(2);
    await answer(null);
    expect(stored(id)).toBe(before);
  });

  test('"This and following" ends the series the day before and starts a new one with the change', async () => {
    const id = weekly();
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.press(screen.getByText('Time'));
    // At 10:00, PM sets 10 % 12 + 12 = 22, and this is the change held back until the question is
    // answered.
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    await answer('This and following events');
    // The old series keeps its time and ends on the 14th, so the 15th belongs to the new one
    // alone.
    expect(stored(id)).toMatchObject({ time: '10:00', repeat_until: '2027-03-14' });
    const [next] = others(id);
    expect(next).toMatchObject({ day: '2027-03-15', time: '22:00', repeat: 'weekly' });
    expect(router.setParams).toHaveBeenCalledWith({ id: next!.id, day: undefined });
    // Still on the new series in the same open sheet, and no second question.
    fireEvent.press(screen.getByRole('button', { name: 'AM' }));
    expect(dialogs).toHaveLength(1);
    expect(stored(next!.id)?.time).toBe('10:00');
  });

  test('"All events" moves the whole series by the days the occurrence moved', async () => {
    const id = weekly();
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.press(screen.getByText('Date'));
    // Moves the occurrence from the 15th to the 17th, two days, so the series' first day goes from
    // 1 to 3 March.
    fireEvent.press(dayButton('2027-03-17'));
    await answer('All events');
    expect(stored(id)).toMatchObject({ day: '2027-03-03', repeat: 'weekly' });
    expect(events().count).toBe(1);
    expect(screen.getByText('Wednesday, Mar 17')).toBeTruthy();
    // The id stays and the day follows the move; with the old day the route would point at a date
    // the series no longer falls on.
    expect(router.setParams).toHaveBeenCalledWith({ id, day: '2027-03-17' });
  });

  // Each sheet reports a pressed choice even when it is the current one. At 10:00, AM sets 10 % 12
  // = 10, the same time again, and the screen has to see that nothing changed before it asks.
  test.each([
    [
      'the reminder it has',
      'Reminder',
      // The sheet's checked choice, not the row that shows it.
      () => screen.getByRole('button', { name: '1 hour before', selected: true }),
    ],
    ['its own day', 'Date', () => dayButton('2027-03-15')],
    ['the half of the day it is in', 'Time', () => screen.getByRole('button', { name: 'AM' })],
  ])('choosing %s again asks nothing and changes nothing', (_, row, choice) => {
    const id = weekly();
    const before = stored(id);
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.press(screen.getByText(row));
    fireEvent.press(choice());
    expect(dialogs).toEqual([]);
    expect(stored(id)).toBe(before);
    expect(events().count).toBe(1);
  });

  // The second column is what remains of the series: a skipped day for one event, an end on the
  // day before for the following ones, and undefined when the series itself is removed.
  test.each([
    ['This event', { skipped_days: ['2027-03-15'], repeat_until: null }],
    ['This and following events', { skipped_days: [], repeat_until: '2027-03-14' }],
    ['All events', undefined],
  ] as const)('deleting with "%s"', async (label, left) => {
    const id = weekly();
    open({ kind: 'detail', id, day: '2027-03-15' });
    fireEvent.press(screen.getByText('Delete'));
    const request = dialogs[0]!;
    expect(request.title).toBe('Delete a repeating event');
    // All the choices here delete something, so each has to be marked as destructive.
    expect(request.choices?.every((choice) => choice.destructive)).toBe(true);
    await answer(label);
    if (left === undefined) expect(stored(id)).toBeUndefined();
    else expect(stored(id)).toMatchObject(left);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('an end time', () => {
  test('"Ends" starts an hour after the start, and only later hours can be picked', async () => {
    const id = seed({ time: '09:00' });
    open({ kind: 'detail', id });
    expect(screen.getByText('No end time')).toBeTruthy();
    // One press both stores a first end time and opens its sheet, as the checks below show.
    await act(async () => fireEvent.press(screen.getByText('Ends')));
    expect(stored(id)?.end_time).toBe('10:00');
    // Matches any white space around the dash and before AM, because locale data may use thin or
    // no-break spaces there.
    expect(screen.getByText(/^9:00\s*–\s*10:00\sAM$/)).toBeTruthy();
    expect(screen.getByText('End time')).toBeTruthy();
    // With a start of 09:00, hour 8 can never give a later end.
    expect(screen.getByRole('button', { name: '8 AM' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '10 AM' })).toBeEnabled();
    // The end is 10:00, so PM makes it 22:00, still after the start.
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    expect(stored(id)?.end_time).toBe('22:00');
    fireEvent.press(screen.getByText('No end time'));
    expect(stored(id)?.end_time).toBeNull();
  });

  test('moving the start past the end moves the end by as much; all day drops it', () => {
    const id = seed({ time: '09:00', end_time: '10:00' });
    open({ kind: 'detail', id });
    fireEvent.press(screen.getByText('Time'));
    // The start goes from 09:00 to 21:00, past the end of 10:00. The end moves by the same twelve
    // hours, which keeps the event one hour long.
    fireEvent.press(screen.getByRole('button', { name: 'PM' }));
    expect(stored(id)).toMatchObject({ time: '21:00', end_time: '22:00' });
    // Going back to 09:00 does not undo the earlier move: 22:00 is later than the new start, so
    // the event now lasts thirteen hours.
    fireEvent.press(screen.getByRole('button', { name: 'AM' }));
    // An end still after the new start stays where it is.
    expect(stored(id)).toMatchObject({ time: '09:00', end_time: '22:00' });
    fireEvent.press(screen.getByText('All day'));
    expect(stored(id)).toMatchObject({ time: null, end_time: null });
    // An all-day event has no start to end after, so the row itself goes away.
    expect(screen.queryByText('Ends')).toBeNull();
  });
});
