/*
 * Lets the user set or clear one time by dial, readout segment, period button or keyboard, and
 * reports each accepted value at once through onChange. The time itself belongs to the caller; the
 * stage on show and the digits typed so far live here. Dial picks, period buttons, letters and
 * arrows go through setTo and timeWith, which apply the end-time limit, while typed digits make
 * the same check themselves. Both ways of closing put the stage back to the hour, because that
 * state lasts as long as the component stays mounted, even with the sheet hidden.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ClockDial } from './ClockDial';
import {
  dialLabels,
  hourReadout,
  isAfternoon,
  minuteReadout,
  periodHour,
  periodNames,
  timeParts,
  usesTwelveHourClock,
  withHour,
  withMinute,
  type ClockStage,
  type DialLabel,
} from './clockFace';
import { dialSizeFor } from './dialSize';
import { endHourAllowed, endWithHour } from './endTime';
import { createDigitBuffer, dayHour, steppedValue } from './typedTime';
import { formatHour, type TimeOfDay } from '../../../core/dates';
import { tick } from '../../../core/settings/haptics';
import { Icon } from '../../../kit/controls/Icon';
import { keepInView } from '../../../kit/controls/keepInView';
import { keyProps } from '../../../kit/controls/keyProps';
import { selectedState } from '../../../kit/controls/selectedState';
import { Text } from '../../../kit/controls/Text';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListRow } from '../../../kit/lists/ListRow';
import { ListSection } from '../../../kit/lists/ListSection';
import { Sheet } from '../../../kit/sheets/Sheet';
import { Fonts } from '../../../kit/theme/fonts';
import { forcedChoice } from '../../../kit/theme/forcedColors';
import { Radius } from '../../../kit/theme/radius';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { useT } from '../../i18n/appI18n';

const ARROWS: Readonly<Record<string, 1 | -1>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};
/**
 * Times are compared as strings below, so each half needs two digits: "09:05" sorts before
 * "10:00", but "9:05" would not.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

export type TimeSheetProps = {
  visible: boolean;
  /**
   * Null means all day, or no end time when `after` is given.
   */
  value: TimeOfDay | null;
  /**
   * Called for each accepted pick while the sheet stays open, not once at the end.
   */
  onChange: (value: TimeOfDay | null) => void;
  onClose: () => void;
  /**
   * Makes this the sheet of an end time: only times later than this start can be set, the
   * first row ("No end time") takes the end away, and the sheet has its own title.
   */
  after?: TimeOfDay;
};

/** Sets an event's time on a clock face, hour first, then minute; none makes it all day. */
export function TimeSheet({ visible, value, onChange, onClose, after }: TimeSheetProps) {
  const t = useT();
  const theme = useTheme();
  const [stage, setStage] = useState<ClockStage>('hour');
  const dialSize = dialSizeFor(useWindowDimensions());
  const { twelveHour, periods } = useMemo(() => {
    const twelve = usesTwelveHourClock(t);
    return { twelveHour: twelve, periods: twelve ? periodNames(t) : null };
  }, [t]);

  const { hour, minute } = timeParts(value);
  const afternoon = isAfternoon(hour);
  const face = { stage, twelveHour, afternoon };
  const labels = dialLabels(face);

  // Builds the time a pick would give without reporting it. Null means the end-time limit refuses
  // it; without `after` there is always a time, since a half not set yet falls back to hour 09 or
  // minute 00.
  const timeWith = (which: ClockStage, picked: number): TimeOfDay | null => {
    if (after === undefined) {
      return which === 'minute' ? withMinute(picked, hour) : withHour(picked, minute);
    }
    // With no end set yet, a minute pick borrows the start's hour: after 14:20, minute 30 gives
    // 14:30 and passes, while minute 10 gives 14:10 and is refused.
    const next =
      which === 'minute'
        ? withMinute(picked, hour ?? Number(after.slice(0, 2)))
        : endWithHour(picked, minute ?? 0, after);
    // Strictly later, so an end equal to the start is refused too.
    return next !== null && next > after ? next : null;
  };
  // Decides which dial labels can be pressed. Minutes are tried with the hour as it is now: for an
  // end in hour 14 and a start of 14:20, the labels 25 to 55 are open and 00 to 20 are not.
  const allowed = (label: DialLabel) =>
    after === undefined ||
    (stage === 'hour'
      ? endHourAllowed(label.value, after)
      : timeWith('minute', label.value) !== null);
  /** Reports the picked value; false when it cannot be set (an end not after the start). */
  const setTo = (which: ClockStage, picked: number): boolean => {
    const next = timeWith(which, picked);
    if (next === null) return false;
    onChange(next);
    return true;
  };
  const set = (picked: number) => setTo(stage, picked);
  const close = () => {
    setStage('hour');
    onClose();
  };
  // Checks the limit first, so a refused label neither ticks nor moves the dial on to the minutes.
  const tapLabel = (label: DialLabel) => {
    if (!allowed(label)) return;
    tick();
    set(label.value);
    if (stage === 'hour') setStage('minute');
  };
  // Keys, where there is a keyboard: digits type a time, "a" and "p" choose the half of the day,
  // arrows move the hand of the stage on show.
  const [typed] = useState(createDigitBuffer);
  // One key may complete an hour, a minute or nothing yet. As soon as an hour is known a whole
  // time is reported, and later digits replace it.
  const typeDigit = (key: string) => {
    const read = typed.push(key, twelveHour);
    if (!read || read.hour === null) return;
    // Digits alone do not tell the half of the day on a 12-hour clock, so the half on show is
    // passed along.
    const hourOfDay = dayHour(read.hour, twelveHour, afternoon);
    const next: TimeOfDay = `${pad2(hourOfDay)}:${pad2(read.minute ?? 0)}`;
    // Hour and minute arrive together here, so the limit is checked directly rather than through
    // timeWith. After 14:20, a typed 14 makes 14:00 and is refused, while 14 with 30 passes.
    if (after !== undefined && next <= after) return;
    onChange(next);
    setStage(read.minute === null ? 'hour' : 'minute');
  };
  // Returns true for each key the clock has a use for, even when the limit then refuses the time.
  const takeKey = (key: string): boolean => {
    if (/^\d$/.test(key)) {
      typeDigit(key);
      return true;
    }
    // A key that is not a digit ends the number being typed, so digits that follow start a new
    // time.
    typed.clear();
    const lower = key.toLowerCase();
    if (twelveHour && (lower === 'a' || lower === 'p')) {
      // At 10:00 "p" asks for hour 22; with no time yet it asks for 21.
      if (setTo('hour', periodHour(lower === 'p', hour))) tick();
      return true;
    }
    const by = ARROWS[key];
    if (by === undefined) return false;
    if (setTo(stage, steppedValue(stage, stage === 'hour' ? hour : minute, by))) tick();
    return true;
  };

  // A minute gets a leading colon, ":30", so that it is not heard as an hour.
  const spoken = (label: DialLabel) =>
    stage === 'minute' ? `:${label.text}` : formatHour(label.value, t);

  const segment = (which: ClockStage, text: string) => {
    const current = stage === which;
    return (
      <Pressable
        role="button"
        // The shown value is part of the name, so a screen reader hears the time too.
        aria-label={`${t(which === 'hour' ? 'time.hour' : 'time.minute')} ${text}`}
        {...selectedState('button', current)}
        onPress={() => setStage(which)}
        style={[
          styles.segment,
          forcedChoice(current),
          { backgroundColor: current ? theme.accentSoft : theme.surface },
        ]}
      >
        <Text style={[styles.segmentText, { color: current ? theme.accentText : theme.text }]}>
          {text}
        </Text>
      </Pressable>
    );
  };

  const period = (evening: boolean, name: string) => {
    // With no time neither half is selected, although the dial is drawn for the morning.
    const selected = hour !== null && afternoon === evening;
    // Judged by the hour the button would set, not by the half alone: at 10:00, PM would set 22.
    const disabled = after !== undefined && !endHourAllowed(periodHour(evening, hour), after);
    return (
      <Pressable
        role="button"
        aria-label={name}
        {...selectedState('button', selected)}
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => {
          tick();
          setTo('hour', periodHour(evening, hour));
        }}
        style={[
          styles.period,
          forcedChoice(selected),
          { backgroundColor: selected ? theme.accent : theme.surface },
        ]}
      >
        <Text
          style={[
            Type.small,
            { color: selected ? theme.onAccent : disabled ? theme.ring : theme.text },
          ]}
        >
          {name}
        </Text>
      </Pressable>
    );
  };

  return (
    <Sheet
      visible={visible}
      title={t(after === undefined ? 'time.title' : 'time.endTitle')}
      onClose={close}
    >
      <ListSection>
        <ListRow
          icon={after === undefined ? 'calendar' : 'clock'}
          label={t(after === undefined ? 'event.allDay' : 'time.noEnd')}
          chosen={value === null}
          onPress={() => {
            tick();
            // This path does not go through close, so it has to reset the stage itself.
            setStage('hour');
            onChange(null);
            onClose();
          }}
          trailing={
            value === null ? (
              <Icon name="check" size={22} strokeWidth={2.2} color={theme.accentText} />
            ) : undefined
          }
        />
      </ListSection>
      <ListSection>
        <ListBlock>
          <View style={styles.centre} {...keyProps(takeKey)} {...keepInView()}>
            <View style={styles.readout}>
              {segment('hour', hourReadout(hour, twelveHour))}
              <Text style={[styles.segmentText, { color: theme.textSecondary }]}>:</Text>
              {segment('minute', minuteReadout(minute))}
              {periods && (
                <View style={styles.periods}>
                  {period(false, periods.morning)}
                  {period(true, periods.evening)}
                </View>
              )}
            </View>
            <ClockDial
              size={dialSize}
              face={face}
              hour={hour}
              minute={minute}
              labels={labels}
              spoken={spoken}
              allowed={allowed}
              onPick={(picked) => {
                // The tick follows an accepted pick, so dragging over refused end times stays
                // silent.
                if (set(picked)) tick();
              }}
              onTap={tapLabel}
              onEnd={(picked) => {
                // The switch to minutes waits for the end of the drag; switching at the first pick
                // would change the face under the finger.
                if (picked && stage === 'hour') setStage('minute');
              }}
            />
          </View>
        </ListBlock>
      </ListSection>
      <ListSection>
        <ListRow icon="check" label={t('time.done')} tone="accent" onPress={close} />
      </ListSection>
    </Sheet>
  );
}

/**
 * The minimum widths and tabular figures keep the readout from shifting while its digits change.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 16 },
  readout: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  segment: {
    minWidth: 72,
    height: 64,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  segmentText: {
    fontFamily: Fonts.medium,
    fontSize: 40,
    lineHeight: 48,
    fontVariant: ['tabular-nums'],
  },
  periods: { gap: 4, marginLeft: 8 },
  period: {
    minWidth: 48,
    height: 30,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
