import { useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { defaultEnd, movedEnd } from './endTime';
import { ReminderSheet } from './ReminderSheet';
import { RepeatSheet } from './RepeatSheet';
import { TimeSheet } from './TimeSheet';
import {
  formatLong,
  formatMedium,
  formatTime,
  fromDateKey,
  type DateKey,
  type TimeOfDay,
} from '../../../core/dates';
import { Calendar } from '../../../kit/calendar/Calendar';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { Sheet } from '../../../kit/sheets/Sheet';
import { type Event } from '../../events/event';
import { eventRepeatLabel, reminderLabel } from '../../events/eventLabels';
import { formatEventTime } from '../../events/formatEventTime';
import { useT } from '../../i18n/appI18n';

export type EventWhenValue = Pick<
  Event,
  'day' | 'time' | 'end_time' | 'repeat' | 'repeat_every' | 'repeat_until' | 'reminder'
>;

/**
 * One "When" choice changed: the day, the time (with the end it moves), the end, the repeat
 * rule (kind, step and last day together), or the reminder.
 */
export type WhenPatch =
  | { day: DateKey }
  | { time: TimeOfDay | null; end_time: TimeOfDay | null }
  | { end_time: TimeOfDay | null }
  | Partial<Pick<Event, 'repeat' | 'repeat_every' | 'repeat_until'>>
  | { reminder: number | null };

const NARROW_WIDTH = 360;

const toTimeOfDay = (date: Date): TimeOfDay =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

type OpenSheet = 'date' | 'time' | 'end' | 'repeat' | 'reminder' | null;

export type EventWhenProps = {
  value: EventWhenValue;
  /** The first day of the series; a repeat may not end before it. Defaults to `value.day`. */
  seriesDay?: DateKey;
  /** When the shown occurrence's reminder rings, named under the reminder; none for a series. */
  remindAt?: Date | null;
  /**
   * Called with each change. It may answer false when the change was not made (the user
   * cancelled it); a sheet that was about to open then stays shut.
   */
  onChange: (patch: WhenPatch) => void | boolean | Promise<boolean>;
};

/** The day, time, repeat and reminder of an event, each with the sheet that changes it. */
export function EventWhen({ value, seriesDay, remindAt = null, onChange }: EventWhenProps) {
  const t = useT();
  const [open, setOpen] = useState<OpenSheet>(null);
  // Below this width a value beside its label would be squeezed into a narrow column: it goes
  // under the label instead, where it has the row's width.
  const stacked = useWindowDimensions().width < NARROW_WIDTH;
  const shown = (text: string): { detail?: string; value?: string } =>
    stacked ? { detail: text } : { value: text };
  // The moment the occurrence's reminder rings, under the label beside anything already there.
  const moment =
    remindAt === null
      ? null
      : `${formatMedium(remindAt, t)}, ${formatTime(toTimeOfDay(remindAt), t)}`;
  const withMoment = (texts: { detail?: string; value?: string }) =>
    moment === null
      ? texts
      : { ...texts, detail: texts.detail === undefined ? moment : `${texts.detail} · ${moment}` };
  const show = (sheet: OpenSheet) => {
    // Ends editing of a text field first, so the detail screen saves it before the sheet's change.
    Keyboard.dismiss();
    setOpen(sheet);
  };
  const close = () => setOpen(null);
  const openEnd = async () => {
    if (value.time === null) return;
    if (value.end_time === null) {
      const end = defaultEnd(value.time);
      if (end === null) return;
      Keyboard.dismiss();
      // A new end starts an hour after the start; the sheet then fine-tunes it.
      if ((await onChange({ end_time: end })) === false) return;
    }
    show('end');
  };

  return (
    <>
      <ListSection title={t('detail.when')}>
        <ListRow
          icon="calendar"
          label={t('detail.date')}
          {...shown(formatLong(fromDateKey(value.day), t))}
          chevron
          onPress={() => show('date')}
        />
        <ListRow
          icon="clock"
          label={t('detail.time')}
          {...shown(formatEventTime(value.time, t))}
          chevron
          onPress={() => show('time')}
        />
        {value.time !== null && (
          <ListRow
            icon="clock"
            label={t('detail.ends')}
            {...shown(
              value.end_time === null
                ? t('time.noEnd')
                : formatEventTime(value.time, t, value.end_time),
            )}
            chevron
            disabled={value.end_time === null && defaultEnd(value.time) === null}
            onPress={() => void openEnd()}
          />
        )}
        <ListRow
          icon="repeat"
          label={t('detail.repeat')}
          {...shown(eventRepeatLabel(value, t))}
          chevron
          onPress={() => show('repeat')}
        />
        <ListRow
          icon="bell"
          label={t('detail.reminder')}
          {...withMoment(shown(reminderLabel(value.reminder, value.time, t)))}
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
        onChange={(time) =>
          onChange({ time, end_time: movedEnd(value.end_time, value.time, time) })
        }
        onClose={close}
      />
      {value.time !== null && (
        <TimeSheet
          visible={open === 'end'}
          value={value.end_time}
          after={value.time}
          onChange={(end_time) => onChange({ end_time })}
          onClose={close}
        />
      )}
      <RepeatSheet
        visible={open === 'repeat'}
        value={value}
        firstDay={seriesDay ?? value.day}
        onChange={(rule) => onChange(rule)}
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
