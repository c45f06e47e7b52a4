import { useMemo } from 'react';

import type { TimeOfDay } from '../../../core/dates';
import { notify } from '../../../core/dialogs';
import { tick } from '../../../core/settings/haptics';
import { ChoiceSheet } from '../../../kit/sheets/ChoiceSheet';
import { NO_CHOICE, reminderOptions } from '../../events/eventLabels';
import { notifications, remindersSupported } from '../../events/reminders/notifications';
import { allowReminders } from '../../events/reminders/reminderScheduling';
import { getT, useT } from '../../i18n/appI18n';

export type ReminderSheetProps = {
  visible: boolean;
  value: number | null;
  /** The event's time; null for an all-day event. */
  time: TimeOfDay | null;
  onChange: (reminder: number | null) => void;
  onClose: () => void;
};

// Runs after the sheet has closed; the chosen reminder stays whatever the answer.
async function askForNotifications(): Promise<void> {
  let allowed = false;
  try {
    allowed = await allowReminders(getT()('reminder.channel'), notifications);
  } catch {
    // A platform that cannot answer has not allowed anything.
  }
  if (!allowed) {
    const t = getT();
    notify(t('reminder.denied.title'), t('reminder.denied.message'));
  }
}

/** The choice of an event's reminder, offered by whether the event has a time. */
export function ReminderSheet({ visible, value, time, onChange, onClose }: ReminderSheetProps) {
  const t = useT();
  const options = useMemo(() => reminderOptions(time, t), [time, t]);
  return (
    <ChoiceSheet
      visible={visible}
      title={t('detail.reminder')}
      options={options}
      // A stored reminder that is not offered matches no row, so nothing is checked.
      value={value === null ? NO_CHOICE : String(value)}
      onSelect={(chosen) => {
        tick();
        const reminder = chosen === NO_CHOICE ? null : Number(chosen);
        onChange(reminder);
        if (reminder !== null && remindersSupported) {
          // After ChoiceSheet has closed the sheet, which it does once this returns.
          void Promise.resolve().then(askForNotifications);
        }
      }}
      onClose={onClose}
      {...(remindersSupported ? {} : { footer: t('reminder.webFooter') })}
    />
  );
}
