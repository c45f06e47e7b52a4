import { useLayoutEffect, useRef, useState } from 'react';

import { type DateKey } from '../../../core/dates';
import { choose } from '../../../core/dialogs';
import { type Event } from '../../events/event';
import { titleInText } from '../../events/shownTitle';
import {
  type EventPatch,
  type EventsSnapshot,
  type OccurrenceScope,
} from '../../events/store/eventsStore';
import { type AppTranslator } from '../../i18n/appKeys';

const SCOPES: readonly OccurrenceScope[] = ['this', 'following', 'all'];

/**
 * Whether a change alters the event as shown. A choice picked again changes nothing, so it asks
 * no question and writes nothing (on an occurrence it would otherwise split the series).
 */
export const changesShown = (shown: Event, patch: EventPatch): boolean =>
  (Object.keys(patch) as (keyof EventPatch)[]).some((key) => patch[key] !== shown[key]);

/** Asks which occurrences a change or a deletion is for; null when the user cancels. */
export async function askScope(
  t: AppTranslator,
  kind: 'change' | 'delete',
  title: string,
): Promise<OccurrenceScope | null> {
  const destructive = kind === 'delete';
  const index = await choose(
    t(destructive ? 'event.scope.deleteTitle' : 'event.scope.changeTitle'),
    t(destructive ? 'event.scope.deleteMessage' : 'event.scope.changeMessage', {
      title: titleInText(title, t),
    }),
    SCOPES.map((scope) => ({ label: t(`event.scope.${scope}`), destructive })),
  );
  return index === null ? null : (SCOPES[index] ?? null);
}

type Target = { readonly id: string; readonly day: DateKey | null };

export type OccurrenceEdits = {
  /** The event the editor shows now: the one opened, or the copy or new series it goes on with. */
  readonly id: string;
  /** The occurrence it shows, or null for the whole series (or an event that does not repeat). */
  readonly day: DateKey | null;
  /**
   * Writes a change. On an occurrence (`occurrence` not null) the first change of the visit asks
   * which events it is for; true when the change was made, false when the user cancelled.
   */
  apply(patch: EventPatch, occurrence: DateKey | null, title: string): Promise<boolean>;
};

/**
 * The editor's writes for one visit. The question is asked once, at the first change; later
 * changes follow the answer. Changes outlive the screen (a flush on close may still be asking),
 * so the state lives in a ref and is read after every wait.
 */
export function useOccurrenceEdits(
  id: string,
  day: DateKey | null,
  events: EventsSnapshot,
  t: AppTranslator,
): OccurrenceEdits {
  const [target, setTarget] = useState<Target>({ id, day });
  const state = useRef({
    target,
    scope: null as OccurrenceScope | null,
    asking: null as Promise<OccurrenceScope | null> | null,
    events,
    t,
  });
  useLayoutEffect(() => {
    state.current.events = events;
    state.current.t = t;
  });

  const apply = async (
    patch: EventPatch,
    occurrence: DateKey | null,
    title: string,
  ): Promise<boolean> => {
    const s = state.current;
    if (occurrence === null || s.target.day === null) {
      s.events.update(s.target.id, patch);
      return true;
    }
    if (s.scope === null) {
      s.asking ??= askScope(s.t, 'change', title);
      const chosen = await s.asking;
      s.asking = null;
      if (chosen === null) return false;
      s.scope = chosen;
    }
    // The answer may have moved the editor to a copy while this change waited for it.
    const now = s.target;
    if (now.day === null) {
      s.events.update(now.id, patch);
      return true;
    }
    let focus: string | undefined;
    try {
      focus = s.events.changeOccurrence(now.id, now.day, patch, s.scope);
    } catch {
      // The occurrence went away meanwhile (sync, another screen): nothing to change.
      return false;
    }
    if (focus === undefined) return false;
    const stillRepeats = !('repeat' in patch) || patch.repeat !== null;
    const next: Target =
      s.scope === 'all' && stillRepeats
        ? { id: now.id, day: patch.day ?? now.day }
        : { id: focus, day: null };
    s.target = next;
    setTarget(next);
    return true;
  };

  return { id: target.id, day: target.day, apply };
}
