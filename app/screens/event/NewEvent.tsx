/*
 * Holds a draft event in local state and stores it only when the user saves. The text fields and
 * the "when" rows each report their changes back here, and the latter arrive as partial patches
 * merged over the draft. Both the check button and submitting the title end in the same save,
 * which adds the event, moves the selected day to the event's day and leaves the screen.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { editorStyles, useEditorPadding } from './editorLayout';
import { EventText } from './EventText';
import { EventWhen, type EventWhenValue } from './EventWhen';
import { success } from '../../../core/settings/haptics';
import { IconButton } from '../../../kit/controls/IconButton';
import { useGoBack } from '../../../kit/frame/goBack';
import { Screen } from '../../../kit/frame/Screen';
import { useEvents } from '../../events/store/EventsProvider';
import { useT } from '../../i18n/appI18n';
import { useSelectedDay } from '../../shell/SelectedDay';

/** Collects a new event; nothing is stored until it is saved. */
export function NewEvent() {
  const t = useT();
  const padding = useEditorPadding();
  const goBack = useGoBack();
  const { add } = useEvents();
  const { day, setDay } = useSelectedDay();
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  // The selected day when the screen first shows; later changes of it do not reach the draft.
  const [when, setWhen] = useState<EventWhenValue>(() => ({
    day,
    time: null,
    end_time: null,
    repeat: null,
    repeat_every: 1,
    repeat_until: null,
    reminder: null,
  }));
  // Return and the check button may both fire before the screen has gone.
  const saved = useRef(false);
  // A title of spaces alone counts as empty.
  const canSave = title.trim() !== '';

  const save = () => {
    // Submitting the title calls this directly, so the button's disabled state does not cover it.
    // The ref changes at once, where state would still read false until the next render.
    if (!canSave || saved.current) return;
    saved.current = true;
    add({ title, note, ...when });
    success();
    // The draft's day may differ from the one selected on opening.
    setDay(when.day);
    goBack();
  };

  return (
    <Screen
      back
      title={t('nav.newEvent')}
      collapseWithKeyboard
      actions={
        <IconButton
          icon="check"
          label={t('detail.save')}
          variant="accent"
          disabled={!canSave}
          onPress={save}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={padding}>
        <View style={editorStyles.column}>
          <EventText
            title={title}
            note={note}
            onChangeTitle={setTitle}
            onChangeNote={setNote}
            onSubmitTitle={save}
            isNew
          />
          <EventWhen
            value={when}
            onChange={(patch) => setWhen((draft) => ({ ...draft, ...patch }))}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}
