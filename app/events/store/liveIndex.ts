import { type RecordMap } from '../../../core/records/merge';
import { differenceOf } from '../../../core/records/persistentMap';
import { type Event } from '../event';
import { indexedEvent, listAndIndexOf, updateDayIndex, type DayIndex } from './dayIndex';
import { eventOf, liveDays, type EventRecord } from './liveEvents';
import { spliceSorted } from './sortedList';

/** The sorted live list and its day index, derived together from the records. */
export type LiveIndex = { readonly events: readonly Event[]; readonly index: DayIndex };

// Beyond this many changed records (a load, an import, a big pull) one full sort is cheaper.
const INCREMENTAL_LIMIT = 64;

/**
 * The live list and index of `items`; the events of `previous` stay where a record's fields are
 * the same, so views that compare by identity skip them.
 */
export function buildLiveIndex(items: RecordMap<EventRecord>, previous?: LiveIndex): LiveIndex {
  const { days, byDay } = liveDays(
    items,
    previous && ((record) => indexedEvent(previous.index, record)),
  );
  return listAndIndexOf(days, byDay);
}

/** The ids whose record is not the same value in both maps; none when there are too many. */
function changedIds(
  before: RecordMap<EventRecord>,
  after: RecordMap<EventRecord>,
  limit: number,
): string[] | null {
  // Maps made from one another name their differences without a walk.
  const difference = differenceOf(before, after);
  if (difference) {
    const ids = difference.changed.concat(difference.gone);
    return ids.length > limit ? null : ids;
  }
  // Otherwise a copy that replaced values in place holds the same records in the same order:
  // walking the values side by side then needs no lookups. Records carry their key.
  if (before.size === after.size) {
    const ids: string[] = [];
    const old = before.values();
    let aligned = true;
    for (const record of after.values()) {
      const oldRecord = old.next().value as EventRecord;
      if (oldRecord === record) continue;
      if (oldRecord.id !== record.id) {
        aligned = false;
        break;
      }
      ids.push(record.id);
      if (ids.length > limit) return null;
    }
    if (aligned) return ids;
  }
  const ids: string[] = [];
  let kept = 0;
  for (const [id, record] of after) {
    const old = before.get(id);
    if (old !== undefined) kept += 1;
    if (old !== record) {
      ids.push(id);
      if (ids.length > limit) return null;
    }
  }
  if (kept < before.size) {
    for (const id of before.keys()) {
      if (after.has(id)) continue;
      ids.push(id);
      if (ids.length > limit) return null;
    }
  }
  return ids;
}

/**
 * The live index for `after`, given the one for `before`: an edit moves only the events it
 * changed, instead of sorting and indexing every event again. Gives what a full rebuild gives.
 */
export function updateLiveIndex(
  live: LiveIndex,
  before: RecordMap<EventRecord>,
  after: RecordMap<EventRecord>,
): LiveIndex {
  if (before === after) return live;
  const changed = changedIds(before, after, INCREMENTAL_LIMIT);
  if (!changed) return buildLiveIndex(after, live);
  const removed: Event[] = [];
  const added: Event[] = [];
  for (const id of changed) {
    const old = before.get(id);
    const now = after.get(id);
    // The very event the list holds for the old record, found where its fields put it.
    const was = old && !old.deleted_at ? indexedEvent(live.index, old) : undefined;
    if (old && !old.deleted_at && was === undefined) return buildLiveIndex(after, live);
    const event = now && !now.deleted_at ? eventOf(now, was) : undefined;
    // Only the bookkeeping changed: the event stays as it is.
    if (event === was) continue;
    if (was) removed.push(was);
    if (event) added.push(event);
  }
  if (removed.length === 0 && added.length === 0) return live;
  return {
    events: spliceSorted(live.events, removed, added),
    index: updateDayIndex(live.index, removed, added),
  };
}
