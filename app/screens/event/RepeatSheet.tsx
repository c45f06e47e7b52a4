/*
 * Edits a repeat rule without keeping a copy of it: each press sends a patch of the changed fields
 * through onChange, and the sheet redraws from the value handed back. The step and end sections
 * appear only once a repeat kind is set. Choosing no repeat closes the sheet, while other choices
 * leave it open so the rest of the rule can be adjusted. The Done row only closes, as there is
 * nothing left to commit.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  formatDateWithYear,
  fromDateKey,
  todayKey,
  toDateKey,
  type DateKey,
} from '../../../core/dates';
import { tick } from '../../../core/settings/haptics';
import { Calendar } from '../../../kit/calendar/Calendar';
import { Icon } from '../../../kit/controls/Icon';
import { IconButton } from '../../../kit/controls/IconButton';
import { Text } from '../../../kit/controls/Text';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { Sheet } from '../../../kit/sheets/Sheet';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { MAX_REPEAT_EVERY, REPEATS, type Event, type Repeat } from '../../events/event';
import { repeatInterval, repeatLabel } from '../../events/eventLabels';
import { useT } from '../../i18n/appI18n';

/**
 * These three fields belong together: the step and the last day have meaning only while the repeat
 * kind is not null.
 */
export type RepeatRule = Pick<Event, 'repeat' | 'repeat_every' | 'repeat_until'>;

export type RepeatSheetProps = {
  visible: boolean;
  value: RepeatRule;
  /** The series' first day: the repeat may not end before it. */
  firstDay: DateKey;
  /**
   * Receives only the fields that change. The caller must merge them over the current rule, or the
   * others would be lost.
   */
  onChange: (patch: Partial<RepeatRule>) => void;
  onClose: () => void;
};

/** An end a month after today, or after the first day when that is later. */
function defaultUntil(firstDay: DateKey): DateKey {
  // The keys are compared directly, which relies on their order matching the order of the dates.
  const today = todayKey();
  const from = fromDateKey(firstDay > today ? firstDay : today);
  // Month 12 rolls into the next year: from 15 December the end becomes 15 January. Starting from
  // the later of the two days keeps the result from falling before the first day.
  return toDateKey(new Date(from.getFullYear(), from.getMonth() + 1, from.getDate()));
}

/**
 * The choice of an event's repeat rule: its kind, then (for a repeat) every how many days,
 * weeks, months or years, and the day it ends on, if any.
 */
export function RepeatSheet({ visible, value, firstDay, onChange, onClose }: RepeatSheetProps) {
  const t = useT();
  const theme = useTheme();
  const { repeat, repeat_every: every, repeat_until: until } = value;
  const check = (on: boolean) => (
    <View style={styles.checkSlot}>
      {on && <Icon name="check" size={22} strokeWidth={2.2} color={theme.accentText} />}
    </View>
  );
  // A new kind is sent alone, so the step and end carry over: every 3 weeks becomes every 3
  // months. Pressing the kind already set sends nothing, though it still ticks.
  const choose = (kind: Repeat | null) => {
    tick();
    if (kind === null) {
      // Without a repeat the step and the end mean nothing and go back to their defaults.
      onChange({ repeat: null, repeat_every: 1, repeat_until: null });
      onClose();
    } else if (kind !== repeat) onChange({ repeat: kind });
  };
  const step = (by: number) => {
    tick();
    // Holds the step between 1 and the maximum even if a press gets past the disabled buttons: at
    // 1, a step of -1 gives 0 and is raised back to 1.
    onChange({ repeat_every: Math.min(Math.max(every + by, 1), MAX_REPEAT_EVERY) });
  };

  return (
    <Sheet visible={visible} title={t('detail.repeat')} onClose={onClose}>
      <ScrollView bounces={false} overScrollMode="never" style={styles.list}>
        <View style={styles.sections}>
          <ListSection>
            {[null, ...REPEATS].map((kind) => (
              <ListRow
                key={kind ?? 'none'}
                label={repeatLabel(kind, t)}
                chosen={kind === repeat}
                onPress={() => choose(kind)}
                trailing={check(kind === repeat)}
              />
            ))}
          </ListSection>
          {repeat !== null && (
            <>
              <ListSection>
                <ListRow
                  label={t('repeat.step')}
                  trailing={
                    <View style={styles.stepper}>
                      <IconButton
                        icon="minus"
                        label={t('repeat.decrease')}
                        disabled={every <= 1}
                        onPress={() => step(-1)}
                      />
                      <Text
                        aria-live="polite"
                        numberOfLines={1}
                        style={[Type.body, styles.stepValue, { color: theme.text }]}
                      >
                        {repeatInterval(repeat, every, t)}
                      </Text>
                      <IconButton
                        icon="plus"
                        label={t('repeat.increase')}
                        disabled={every >= MAX_REPEAT_EVERY}
                        onPress={() => step(1)}
                      />
                    </View>
                  }
                />
              </ListSection>
              <ListSection title={t('repeat.ends')}>
                <ListRow
                  label={t('repeat.endsNever')}
                  chosen={until === null}
                  onPress={() => {
                    tick();
                    // Pressing the row that is already checked reports no change.
                    if (until !== null) onChange({ repeat_until: null });
                  }}
                  trailing={check(until === null)}
                />
                <ListRow
                  label={t('repeat.endsOn')}
                  {...(until !== null ? { value: formatDateWithYear(fromDateKey(until), t) } : {})}
                  chosen={until !== null}
                  onPress={() => {
                    tick();
                    // The default is filled in only when there is no end yet; pressing this row
                    // again must not overwrite a day picked in the calendar below.
                    if (until === null) onChange({ repeat_until: defaultUntil(firstDay) });
                  }}
                  trailing={check(until !== null)}
                />
                {until !== null && (
                  <ListBlock>
                    <Calendar
                      value={until}
                      minDate={firstDay}
                      onChange={(day) => onChange({ repeat_until: day })}
                    />
                  </ListBlock>
                )}
              </ListSection>
            </>
          )}
          <ListSection>
            <ListRow icon="check" label={t('time.done')} tone="accent" onPress={onClose} />
          </ListSection>
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * The check slot has a fixed width so that labels keep their place whether or not a row is
 * checked, and the step value's minimum width steadies the buttons around it as the text changes.
 */
const styles = StyleSheet.create({
  // Only as tall as its rows, shrinking (and then scrolling) at the panel's height limit.
  list: { flexGrow: 0, flexShrink: 1 },
  sections: { gap: 12 },
  checkSlot: { width: 22, alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepValue: { minWidth: 88, textAlign: 'center' },
});
