import { eventsOn, hasEventsOn, indexedEvent } from './dayIndex';
import { type EventRecord } from './liveEvents';
import { buildLiveIndex, updateLiveIndex, type LiveIndex } from './liveIndex';
import {
  planChange,
  planRemoval,
  settle,
  settledPatch,
  type EventPatch,
  type OccurrencePlan,
  type OccurrenceScope,
} from './occurrenceChanges';
import { type DateKey, type TimeOfDay } from '../../../core/dates';
import { createListeners } from '../../../core/listeners';
import {
  type CollectionSnapshot,
  type ImportCounts,
} from '../../../core/records/collection/syncedCollection';
import { type RecordMap } from '../../../core/records/merge';
import { timestampText } from '../../../core/records/timestamp';
import { getT } from '../../i18n/appI18n';
import { type AppTranslator } from '../../i18n/appKeys';
import { formatEventBackup, readEventBackup } from '../backup/backupFormat';
import { isCalendarText } from '../calendar/calendarText';
import { EVENT_DEFAULTS, withinBounds, withStorableText, type Event, type Repeat } from '../event';

/** What `add` takes: a title and a day, the rest optional. */
export type NewEventFields = {
  readonly title: string;
  readonly day: DateKey;
  readonly time?: TimeOfDay | null;
  readonly note?: string;
  readonly repeat?: Repeat | null;
  readonly reminder?: number | null;
  readonly end_time?: TimeOfDay | null;
  readonly repeat_every?: number;
  readonly repeat_until?: DateKey | null;
};

// The calendar file reader and writer (ical.js) load when first used, not with the app.
const calendarFile = () => import('../calendarFile');

/** What an import brought: a backup's counts, or a calendar file's with its approximations. */
export type EventsImport = BackupImport & {
  /**
   * Only for a calendar file: events whose rule Ledora cannot hold, brought in as their first
   * occurrence with the rule in the note.
   */
  readonly approximated?: number;
};

export type { EventPatch, OccurrenceScope };

/** The published events: one immutable value, replaced whole on every change. */
export type EventsSnapshot = {
  readonly loading: boolean;
  /** Every live event, by day, then in day order. */
  readonly events: readonly Event[];
  readonly count: number;
  hasEvents(day: DateKey): boolean;
  onDay(day: DateKey): readonly Event[];
  byId(id: string): Event | undefined;
  /** Creates an event; gives its id at once. */
  add(fields: NewEventFields): string;
  update(id: string, patch: EventPatch): void;
  remove(id: string): void;
  /**
   * Changes the occurrence of a repeating event on `day` for the scope; gives the id of the
   * event the editor goes on with (the one-off copy, the new series, or the series itself), or
   * undefined when there is no such live event. Fails when the event has no occurrence that day.
   */
  changeOccurrence(
    id: string,
    day: DateKey,
    patch: EventPatch,
    scope: OccurrenceScope,
  ): string | undefined;
  /** Deletes the occurrence on `day` for the scope (an event that does not repeat goes whole). */
  removeOccurrence(id: string, day: DateKey, scope: OccurrenceScope): void;
  /** The backup file text of this snapshot's events. */
  exportJson(): string;
  /**
   * Reads a backup file text into the store and settles once it is saved; fails with
   * `backup.invalid` when it is none, or with the storage error when the save fails.
   */
  importJson(text: string): Promise<BackupImport>;
  /**
   * Reads a backup or a calendar file text (told apart by content) into the store and settles
   * once it is saved; fails with `calendarFile.neither` when it is neither, with the calendar's problem
   * when it is a broken one, or with the storage error when the save fails.
   */
  importFile(text: string): Promise<EventsImport>;
  /** The calendar file (.ics) text of this snapshot's events. */
  exportCalendar(): Promise<string>;
};

/** What an import did, and how many of the file's events it refused as too long. */
export type BackupImport = ImportCounts & { tooLong: number };

/** Where the records come from: the events' synced collection. */
export type EventsSource = {
  getSnapshot(): CollectionSnapshot<EventRecord>;
  subscribe(listener: () => void): () => void;
};

export type EventsEnvironment = {
  now(): number;
  /** A random version 4 UUID. */
  randomUUID(): string;
  /** The current translator, for the message of a refused backup. */
  t(): AppTranslator;
};

export type EventsStore = {
  getSnapshot(): EventsSnapshot;
  subscribe(listener: () => void): () => void;
  /** Stops following the collection. */
  close(): void;
};

/**
 * Turns collection snapshots into events snapshots. The same records and loading state give the
 * very same events snapshot, so the list and the index change only when the records change (a
 * change of the sync status alone makes no new one), and then only for the records that changed.
 */
export function eventsSnapshotter(
  environment: Partial<EventsEnvironment> & Pick<EventsEnvironment, 'randomUUID'>,
): (collection: CollectionSnapshot<EventRecord>) => EventsSnapshot {
  const env: EventsEnvironment = { now: () => Date.now(), t: getT, ...environment };
  // The collection's operations are stable and always apply to its most recent state.
  let current: CollectionSnapshot<EventRecord> | undefined;
  const collection = (): CollectionSnapshot<EventRecord> => {
    if (!current) throw new Error('The events collection is not open yet');
    return current;
  };

  const add = (fields: NewEventFields): string => {
    const now = timestampText(env.now());
    const id = env.randomUUID().toLowerCase();
    collection().insert(
      settle({
        id,
        title: fields.title.trim(),
        day: fields.day,
        time: fields.time ?? null,
        note: fields.note?.trim() ?? '',
        repeat: fields.repeat ?? null,
        reminder: fields.reminder ?? null,
        end_time: fields.end_time ?? null,
        repeat_every: fields.repeat_every ?? 1,
        repeat_until: fields.repeat_until ?? null,
        skipped_days: EVENT_DEFAULTS.skipped_days,
        created_at: now,
        updated_at: now,
        deleted_at: null,
      }),
    );
    return id;
  };
  // Settled against the current record: a patch must never leave a record that a later start
  // would refuse (an end before a moved start, a step without a repeat).
  const update = (id: string, patch: EventPatch): void =>
    collection().edit(id, (current) => settledPatch(current, patch));
  const remove = (id: string): void => collection().remove(id);
  const liveRecord = (id: string): EventRecord | undefined => {
    const record = collection().items.get(id);
    return record && !record.deleted_at ? record : undefined;
  };
  const carryOut = (id: string, plan: OccurrencePlan): void => {
    if (plan.series === 'remove') remove(id);
    else if (plan.series !== null) collection().edit(id, plan.series);
    if (plan.added) collection().insert(plan.added);
  };
  const changeOccurrence = (
    id: string,
    day: DateKey,
    patch: EventPatch,
    scope: OccurrenceScope,
  ): string | undefined => {
    const series = liveRecord(id);
    if (!series) return undefined;
    const fresh = { id: env.randomUUID().toLowerCase(), now: timestampText(env.now()) };
    const plan = planChange(series, day, patch, scope, fresh);
    carryOut(id, plan);
    return plan.focus ?? undefined;
  };
  const removeOccurrence = (id: string, day: DateKey, scope: OccurrenceScope): void => {
    const series = liveRecord(id);
    if (series) carryOut(id, planRemoval(series, day, scope));
  };
  const importJson = async (text: string): Promise<BackupImport> => {
    const backup = readEventBackup(text, env.now());
    if (!backup) throw new Error(env.t()('backup.invalid'));
    return { ...(await collection().importRecords(backup.events)), tooLong: backup.tooLong };
  };
  const importFile = async (text: string): Promise<EventsImport> => {
    // A calendar file is no JSON: it is not read as a backup first.
    const backup = isCalendarText(text) ? undefined : readEventBackup(text, env.now());
    if (backup)
      return { ...(await collection().importRecords(backup.events)), tooLong: backup.tooLong };
    const { CalendarFileError, MAX_CALENDAR_EVENTS, parseCalendarFile } = await calendarFile();
    let calendar: ReturnType<typeof parseCalendarFile>;
    try {
      calendar = parseCalendarFile(text, env.now());
    } catch (error) {
      if (!(error instanceof CalendarFileError)) throw error;
      const t = env.t();
      throw new Error(
        error.problem === 'tooManyEvents'
          ? t.plural('calendarFile.tooManyEvents', error.count, { max: MAX_CALENDAR_EVENTS })
          : t(`calendarFile.${error.problem}`),
      );
    }
    if (!calendar) throw new Error(env.t()('calendarFile.neither'));
    // Text that no store can hold is mended, and an event too long to sync is left out, as a
    // backup's are.
    const mended = calendar.events.map((event) => withStorableText(event));
    const events = mended.filter(withinBounds);
    return {
      ...(await collection().importRecords(events)),
      tooLong: mended.length - events.length,
      approximated: calendar.approximated,
    };
  };

  function derive(
    items: RecordMap<EventRecord>,
    loading: boolean,
    { events, index }: LiveIndex,
  ): EventsSnapshot {
    // The calendar asks the same days on every draw; a snapshot's answers never change.
    const listed = new Map<DateKey, readonly Event[]>();
    const marked = new Map<DateKey, boolean>();
    const onDay = (day: DateKey): readonly Event[] => {
      let list = listed.get(day);
      if (!list) {
        list = eventsOn(index, day);
        listed.set(day, list);
      }
      return list;
    };
    const hasEvents = (day: DateKey): boolean => {
      const list = listed.get(day);
      if (list) return list.length > 0;
      let has = marked.get(day);
      if (has === undefined) {
        has = hasEventsOn(index, day);
        marked.set(day, has);
      }
      return has;
    };
    return {
      loading,
      events,
      count: events.length,
      hasEvents,
      onDay,
      byId(id) {
        const record = items.get(id);
        if (!record || record.deleted_at) return undefined;
        return indexedEvent(index, record) ?? record;
      },
      add,
      update,
      remove,
      changeOccurrence,
      removeOccurrence,
      exportJson: () => formatEventBackup(events, timestampText(env.now())),
      importJson,
      importFile,
      exportCalendar: async () =>
        (await calendarFile()).formatCalendarFile(events, new Date(env.now())),
    };
  }

  let items: RecordMap<EventRecord> | undefined;
  let live: LiveIndex | undefined;
  let snapshot: EventsSnapshot | undefined;
  return (next) => {
    current = next;
    if (!snapshot || next.items !== items) {
      // A change of a few records moves only those in the list and the index.
      live = live && items ? updateLiveIndex(live, items, next.items) : buildLiveIndex(next.items);
      snapshot = derive(next.items, next.loading, live);
    } else if (next.loading !== snapshot.loading) snapshot = { ...snapshot, loading: next.loading };
    items = next.items;
    return snapshot;
  };
}

/** The events store over a collection, for plain-Node use; the app binds it through React. */
export function createEventsStore(
  source: EventsSource,
  environment: Partial<EventsEnvironment> & Pick<EventsEnvironment, 'randomUUID'>,
): EventsStore {
  const snapshotOf = eventsSnapshotter(environment);
  const listeners = createListeners();
  let snapshot = snapshotOf(source.getSnapshot());
  const unsubscribe = source.subscribe(() => {
    const next = snapshotOf(source.getSnapshot());
    if (next === snapshot) return;
    snapshot = next;
    listeners.notify();
  });
  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    close: unsubscribe,
  };
}
