import { useState } from 'react';
import { Keyboard } from 'react-native';

import { formatLong, fromDateKey, type DateKey, type TimeOfDay } from '../../../core/dates';
import { Calendar } from '../../../kit/calendar/Calendar';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { Sheet } from '../../../kit/sheets/Sheet';
import type { Event, Repeat } from '../../events/event';
import { reminderLabel, repeatLabel } from '../../events/eventLabels';
import { formatEventTime } from '../../events/formatEventTime';
import { useT } from '../../i18n/appI18n';
import { ReminderSheet } from './ReminderSheet';
import { RepeatSheet } from './RepeatSheet';
import { TimeSheet } from './TimeSheet';

export type EventWhenValue = Pick<Event, 'day' | 'time' | 'repeat' | 'reminder'>;

/** One "When" field changed. */
export type WhenPatch =
  | { day: DateKey }
  | { time: TimeOfDay | null }
  | { repeat: Repeat | null }
  | { reminder: number | null };

type OpenSheet = 'date' | 'time' | 'repeat' | 'reminder' | null;

export type EventWhenProps = {
  value: EventWhenValue;
  onChange: (patch: WhenPatch) => void;
};

/** The day, time, repeat and reminder of an event, each with the sheet that changes it. */
export function EventWhen({ value, onChange }: EventWhenProps) {
  const t = useT();
  const [open, setOpen] = useState<OpenSheet>(null);
  const show = (sheet: OpenSheet) => {
    // Ends editing of a text field first, so the detail screen saves it before the sheet's change.
    Keyboard.dismiss();
    setOpen(sheet);
  };
  const close = () => setOpen(null);

  return (
    <>
      <ListSection title={t('detail.when')}>
        <ListRow
          icon="calendar"
          label={t('detail.date')}
          value={formatLong(fromDateKey(value.day), t)}
          chevron
          onPress={() => show('date')}
        />
        <ListRow
          icon="clock"
          label={t('detail.time')}
          value={formatEventTime(value.time, t)}
          chevron
          onPress={() => show('time')}
        />
        <ListRow
          icon="repeat"
          label={t('detail.repeat')}
          value={repeatLabel(value.repeat, t)}
          chevron
          onPress={() => show('repeat')}
        />
        <ListRow
          icon="bell"
          label={t('detail.reminder')}
          value={reminderLabel(value.reminder, value.time, t)}
          chevron
          onPress={() => show('reminder')}
        />
      </ListSection>
      <Sheet visible={open === 'date'} title={t('detail.date')} onClose={close}>
        <ListSection>
          <ListBlock>
            <Calendar
              value={value.day}
              onChange={(day) => {
                onChange({ day });
                close();
              }}
            />
          </ListBlock>
        </ListSection>
      </Sheet>
      <TimeSheet
        visible={open === 'time'}
        value={value.time}
        onChange={(time) => onChange({ time })}
        onClose={close}
      />
      <RepeatSheet
        visible={open === 'repeat'}
        value={value.repeat}
        onChange={(repeat) => onChange({ repeat })}
        onClose={close}
      />
      <ReminderSheet
        visible={open === 'reminder'}
        value={value.reminder}
        time={value.time}
        onChange={(reminder) => onChange({ reminder })}
        onClose={close}
      />
    </>
  );
}
