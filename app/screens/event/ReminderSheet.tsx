import { useMemo } from 'react';

import { type TimeOfDay } from '../../../core/dates';
import { notify } from '../../../core/dialogs';
import { tick } from '../../../core/settings/haptics';
import { ChoiceSheet } from '../../../kit/sheets/ChoiceSheet';
import { NO_CHOICE, reminderOptions } from '../../events/eventLabels';
import { type ReminderSupport } from '../../events/reminders/notificationPlatform';
import { notifications, reminderSupport } from '../../events/reminders/notifications';
import { allowReminders } from '../../events/reminders/reminderScheduling';
import { getT, useT } from '../../i18n/appI18n';

export type ReminderSheetProps = {
  visible: boolean;
  value: number | null;
  /** The event's time; null for an all-day event. */
  time: TimeOfDay | null;
  /** May answer false, or settle on false, when the change was not made (the user cancelled it). */
  onChange: (reminder: number | null) => void | boolean | Promise<boolean>;
  onClose: () => void;
};

// What the sheet says below the choices; a phone says nothing.
const FOOTERS = {
  device: null,
  browser: 'reminder.browserFooter',
  unsupported: 'reminder.unsupportedFooter',
  blocked: 'reminder.blockedFooter',
} as const satisfies Record<ReminderSupport, string | null>;

// Runs after the sheet has closed; the chosen reminder stays whatever the answer.
async function askForNotifications(support: ReminderSupport): Promise<void> {
  let allowed = false;
  try {
    allowed = await allowReminders(getT()('reminder.channel'), notifications);
  } catch {
    // A platform that cannot answer has not allowed anything.
  }
  if (!allowed) {
    const t = getT();
    const message = support === 'device' ? 'reminder.denied.message' : 'reminder.denied.browser';
    notify(t('reminder.denied.title'), t(message));
  }
}

/** The choice of an event's reminder, offered by whether the event has a time. */
export function ReminderSheet({ visible, value, time, onChange, onClose }: ReminderSheetProps) {
  const t = useT();
  const options = useMemo(() => reminderOptions(time, t), [time, t]);
  // Read at each drawing: the user may allow or block notifications while the app runs.
  const support = reminderSupport();
  const footer = FOOTERS[support];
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
        const made = onChange(reminder);
        if (reminder !== null && support !== 'unsupported') {
          // After ChoiceSheet has closed the sheet, which it does once this returns, and only for
          // a reminder really set: a cancelled change asks for nothing.
          void Promise.resolve(made).then((done) => {
            if (done !== false) return askForNotifications(support);
          });
        }
      }}
      onClose={onClose}
      {...(footer === null ? {} : { footer: t(footer) })}
    />
  );
}
