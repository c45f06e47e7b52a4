import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { editorStyles, useEditorPadding } from './editorLayout';
import { EventText } from './EventText';
import { EventWhen } from './EventWhen';
import { askScope, changesShown, useOccurrenceEdits } from './occurrenceEdits';
import { type DateKey } from '../../../core/dates';
import { confirm } from '../../../core/dialogs';
import { Text } from '../../../kit/controls/Text';
import { useGoBack } from '../../../kit/frame/goBack';
import { Screen } from '../../../kit/frame/Screen';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { isDay, occursOn, reminderAt } from '../../events/event';
import { titleInText } from '../../events/shownTitle';
import { useEvents } from '../../events/store/EventsProvider';
import { type EventPatch } from '../../events/store/eventsStore';
import { useT } from '../../i18n/appI18n';

export type EventDetailProps = {
  id: string;
  /** The occurrence opened, from the route; without it a repeating event shows as its series. */
  day?: string | undefined;
};

/**
 * The editor of the event a route names: a fresh one for each event opened. When a change moves
 * the editor to another event (the one-off copy or new series it made, or the series' new day),
 * the route is renamed in place and the same editor goes on, with any sheet it has open.
 */
export function EventDetail({ id, day }: EventDetailProps) {
  const [moved, setMoved] = useState<{ from: string; to: string } | null>(null);
  const key = moved !== null && moved.to === id ? moved.from : id;
  const onMove = (to: string, toDay: DateKey | null) => {
    setMoved({ from: key, to });
    // Renames the route without adding a step: Back still leads where it led.
    router.setParams({ id: to, day: toDay ?? undefined });
  };
  return <EventEditor key={key} id={id} day={day} onMove={onMove} />;
}

/** Edits a stored event in place: every change is written as it is made. */
function EventEditor({
  id,
  day,
  onMove,
}: EventDetailProps & { onMove: (id: string, day: DateKey | null) => void }) {
  const t = useT();
  const theme = useTheme();
  const padding = useEditorPadding();
  const goBack = useGoBack();
  const events = useEvents();
  const { byId, loading, remove } = events;
  const edits = useOccurrenceEdits(id, isDay(day) ? day : null, events, t);
  const event = byId(edits.id);
  // The route follows the event shown once a change has moved the editor to another one.
  const named = useRef({ id: edits.id, day: edits.day });
  useEffect(() => {
    if (named.current.id === edits.id && named.current.day === edits.day) return;
    named.current = { id: edits.id, day: edits.day };
    onMove(edits.id, edits.day);
  });
  // The occurrence shown: only a day the repeating event really occurs on.
  const occurrence: DateKey | null =
    event && event.repeat !== null && edits.day !== null && occursOn(event, edits.day)
      ? edits.day
      : null;
  const [titleDraft, setTitleDraft] = useState(event?.title ?? '');
  const [noteDraft, setNoteDraft] = useState(event?.note ?? '');
  const [seen, setSeen] = useState({ title: event?.title ?? '', note: event?.note ?? '' });

  // A stored value that moved (sync, another screen, a late load) replaces a draft the user has
  // not typed in since; what they are typing stays.
  if (event && (event.title !== seen.title || event.note !== seen.note)) {
    if (titleDraft === seen.title) setTitleDraft(event.title);
    if (noteDraft === seen.note) setNoteDraft(event.note);
    setSeen({ title: event.title, note: event.note });
  }

  /** Writes a title or note change; a cancelled scope question puts the stored texts back. */
  const save = (patch: EventPatch) => {
    void edits.apply(patch, occurrence, event?.title ?? '').then((made) => {
      if (!made && event) {
        // Cancelled: the drafts go back to what is stored.
        setTitleDraft(event.title);
        setNoteDraft(event.note);
      }
    });
  };

  // What closing the screen saves, seeing this redraw's drafts and stored event.
  const flush = useRef<() => void>(() => {});
  useEffect(() => {
    flush.current = () => {
      if (!event) return;
      const title = titleDraft.trim();
      const note = noteDraft.trim();
      const patch: EventPatch = {
        ...(title !== '' && title !== event.title ? { title } : {}),
        ...(note !== event.note ? { note } : {}),
      };
      if (Object.keys(patch).length > 0) save(patch);
    };
  });
  useEffect(() => () => flush.current(), []);

  if (!event) {
    return (
      <Screen back title={t('nav.event')}>
        {!loading && (
          <View style={styles.missing}>
            <Text style={[Type.body, styles.missingText, { color: theme.textSecondary }]}>
              {t('detail.missing')}
            </Text>
          </View>
        )}
      </Screen>
    );
  }

  const endTitle = () => {
    const title = titleDraft.trim();
    if (title === '') setTitleDraft(event.title);
    else if (title !== event.title) save({ title });
  };
  const endNote = () => {
    const note = noteDraft.trim();
    if (note !== event.note) save({ note });
  };
  const shown = occurrence === null ? event : { ...event, day: occurrence };
  const askDelete = async () => {
    if (occurrence !== null) {
      const scope = await askScope(t, 'delete', event.title);
      if (scope === null) return;
      events.removeOccurrence(event.id, occurrence, scope);
      goBack();
      return;
    }
    const message = t(
      event.repeat !== null
        ? 'event.confirmDelete.messageRepeating'
        : 'event.confirmDelete.message',
      { title: titleInText(event.title, t) },
    );
    const yes = await confirm(t('event.confirmDelete.title'), message, t('common.delete'));
    if (!yes) return;
    remove(event.id);
    goBack();
  };

  return (
    <Screen back title={t('nav.event')} collapseWithKeyboard>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={padding}>
        <View style={editorStyles.column}>
          <EventText
            title={titleDraft}
            note={noteDraft}
            onChangeTitle={setTitleDraft}
            onChangeNote={setNoteDraft}
            onSubmitTitle={endTitle}
            onBlurTitle={endTitle}
            onBlurNote={endNote}
            isNew={false}
          />
          <EventWhen
            value={shown}
            seriesDay={event.day}
            remindAt={occurrence === null ? null : reminderAt(event, occurrence)}
            onChange={(patch) =>
              changesShown(shown, patch) ? edits.apply(patch, occurrence, event.title) : true
            }
          />
          <ListSection>
            <ListRow
              icon="trash"
              label={t('common.delete')}
              tone="danger"
              onPress={() => void askDelete()}
            />
          </ListSection>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingText: { textAlign: 'center' },
});
