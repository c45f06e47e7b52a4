// The store hands out the collection's records themselves as its events, so an event carries the
// record's bookkeeping at run time. None of it may travel into another record, a patch, a file.
import { type EventPatch, type EventsSnapshot, type OccurrenceScope } from './eventsStore';
import { type EventRecord } from './liveEvents';
import { EVENT_FIELDS, STORED_FIELDS } from '../../../contract/eventTable';
import { mergeRemote } from '../../../core/records/merge';
import {
  installEnglish,
  openEventsDevice,
  tempFolder,
  type Clock,
  type EventsDevice,
} from '../testing/eventsDevice';

const ACCOUNT = 'acct-5f0c2e9a';
const T0 = Date.parse('2024-03-07T08:00:00.000Z');
const SERIES_DAY = '2024-03-04';
const LATER_DAY = '2024-03-06';
// What a patch spread from a handed-out event, or a careless caller, could bring along.
const INTRUDING = { dirty: false, account: 'intruder', deleted_at: '2024-03-07T09:00:00.000Z' };

let folder: ReturnType<typeof tempFolder>;
let device: EventsDevice;
let clock: Clock;

beforeAll(installEnglish);
beforeEach(() => {
  folder = tempFolder();
  clock = { now: T0 };
});
afterEach(async () => {
  await device.close();
  folder.remove();
});

const snap = (): EventsSnapshot => device.store.getSnapshot();
const items = (): ReadonlyMap<string, EventRecord> => device.collection.getSnapshot().items;
/** The keys a record may hold, in the order a load keeps it as it is. */
const recordKeys = (record: EventRecord): string[] => [
  ...STORED_FIELDS,
  ...(record.dirty === true ? ['dirty'] : []),
  ...(record.account !== undefined ? ['account'] : []),
];

/**
 * A device with a daily series and a one-off, both synced to ACCOUNT and edited since: their
 * records, and so the events handed out, are dirty and carry the account.
 */
async function openSynced(): Promise<{ series: string; oneOff: string }> {
  device = await openEventsDevice(folder.path('a.db'), { clock });
  const series = snap().add({ title: 'Standup', day: SERIES_DAY, time: '09:00', repeat: 'daily' });
  const oneOff = snap().add({ title: 'Dentist', day: LATER_DAY, time: '14:00' });
  const current = [...items().values()];
  device.collection.syncTarget.publish((map) => mergeRemote(map, current, ACCOUNT));
  clock.now += 60_000;
  snap().update(series, { note: 'edited offline' });
  snap().update(oneOff, { note: 'edited offline' });
  for (const id of [series, oneOff]) {
    expect(snap().byId(id)).toMatchObject({ dirty: true, account: ACCOUNT });
  }
  return { series, oneOff };
}

/** Every record holds only its fields and bookkeeping; the earlier ones keep their account. */
function expectOwnBookkeeping(before: ReadonlySet<string>) {
  for (const record of items().values()) {
    expect(Object.keys(record)).toEqual(recordKeys(record));
    expect(record.dirty).toBe(true);
    expect(record.deleted_at).toBeNull();
    expect(record.account).toBe(before.has(record.id) ? ACCOUNT : undefined);
  }
}

describe('no bookkeeping leaks from an event', () => {
  test.each<[string, (ids: { series: string; oneOff: string }) => void, number]>([
    ['update', ({ oneOff }) => snap().update(oneOff, { title: 'Moved' }), 0],
    [
      'update with bookkeeping keys in the patch',
      ({ oneOff }) => snap().update(oneOff, { title: 'Moved', ...INTRUDING } as EventPatch),
      0,
    ],
    [
      'update with a patch spread from the event itself',
      ({ oneOff }) => {
        const event = snap().byId(oneOff);
        snap().update(oneOff, { ...event, title: 'Moved' } as EventPatch);
      },
      0,
    ],
    ...(['this', 'following', 'all'] as const).map(
      (scope: OccurrenceScope): [string, (ids: { series: string }) => void, number] => [
        `changeOccurrence (${scope}) with bookkeeping keys in the patch`,
        ({ series }) =>
          void snap().changeOccurrence(
            series,
            LATER_DAY,
            { title: 'Changed', ...INTRUDING } as EventPatch,
            scope,
          ),
        scope === 'all' ? 0 : 1,
      ],
    ),
    ...(['this', 'following'] as const).map(
      (scope: OccurrenceScope): [string, (ids: { series: string }) => void, number] => [
        `removeOccurrence (${scope})`,
        ({ series }) => snap().removeOccurrence(series, LATER_DAY, scope),
        0,
      ],
    ),
  ])('%s', async (_name, act, addedRecords) => {
    const ids = await openSynced();
    const before = new Set(items().keys());
    act(ids);
    expect(items().size).toBe(before.size + addedRecords);
    expectOwnBookkeeping(before);
    // What was saved reads back the same: no account was written for the new record.
    const saved = [...items().values()];
    await device.close();
    device = await openEventsDevice(folder.path('a.db'), { clock });
    expect([...items().values()]).toEqual(saved);
  });

  test('the backup and calendar files hold the event fields only', async () => {
    await openSynced();
    const backup = JSON.parse(snap().exportJson()) as { events: Record<string, unknown>[] };
    expect(backup.events).toHaveLength(2);
    for (const event of backup.events) expect(Object.keys(event)).toEqual(EVENT_FIELDS);
    const calendar = await snap().exportCalendar();
    expect(calendar).toContain('SUMMARY:Standup');
    expect(calendar).not.toContain(ACCOUNT);
    expect(calendar).not.toMatch(/dirty|deleted/i);
  });
});
