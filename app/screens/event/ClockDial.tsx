import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import {
  CENTRE_DOT_RADIUS,
  DIAL_CENTRE,
  DIAL_SIZE,
  HAND_END_RADIUS,
  HAND_WIDTH,
  INNER_RADIUS,
  LABEL_SIZE,
  OUTER_RADIUS,
  handAt,
  pointOf,
  type ClockFace,
  type DialLabel,
} from './clockFace';
import { createDialTouch, type DialTouch } from './dialTouch';
import { selectedState } from '../../../kit/controls/selectedState';
import { Text } from '../../../kit/controls/Text';
import { forcedRing } from '../../../kit/theme/forcedColors';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';

export type ClockDialProps = {
  face: ClockFace;
  hour: number | null;
  minute: number | null;
  labels: readonly DialLabel[];
  /** What a screen reader says for a label. */
  spoken(label: DialLabel): string;
  /** Whether a label can be chosen; the others are drawn faint and do not respond. */
  allowed?(label: DialLabel): boolean;
  onPick(value: number): void;
  onTap(label: DialLabel): void;
  onEnd(picked: boolean): void;
  /** The dial's side on screen; the face is laid out in dial coordinates and scaled to it. */
  size?: number;
};

/**
 * The round clock face. The dial itself takes every touch (its labels take none), so touch points
 * always arrive relative to the dial, on the web with a mouse as on a phone.
 */
export function ClockDial(props: ClockDialProps) {
  const theme = useTheme();
  // The touch outlives redraws, and each pick redraws the face: it reads the latest props.
  const latest = useRef<ClockDialProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const touchRef = useRef<DialTouch | null>(null);
  const touch = () =>
    (touchRef.current ??= createDialTouch({
      face: () => latest.current.face,
      labels: () => latest.current.labels,
      onPick: (value) => latest.current.onPick(value),
      onTap: (label) => latest.current.onTap(label),
      onEnd: (picked) => latest.current.onEnd(picked),
    }));

  const { face, hour, minute, labels, size = DIAL_SIZE } = props;
  const scale = size / DIAL_SIZE;
  const hand = handAt(face, hour, minute);
  const handEnd = hand ? pointOf(hand.index, hand.radius) : null;
  const selectedValue = face.stage === 'hour' ? hour : minute;
  // Touch points come in screen units; the face's mapping reads dial coordinates.
  const at = (event: GestureResponderEvent) =>
    [event.nativeEvent.locationX / scale, event.nativeEvent.locationY / scale] as const;

  return (
    <View
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => touch().start(...at(event))}
      onResponderMove={(event) => touch().move(...at(event))}
      onResponderRelease={() => touch().end()}
      onResponderTerminate={() => touch().cancel()}
      style={[
        styles.dial,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.surface },
      ]}
    >
      {/* Drawing only: the labels carry what the face says. */}
      <Svg
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${DIAL_SIZE} ${DIAL_SIZE}`}
        style={StyleSheet.absoluteFill}
      >
        <Circle cx={DIAL_CENTRE} cy={DIAL_CENTRE} r={CENTRE_DOT_RADIUS} fill={theme.accent} />
        {handEnd && (
          <>
            <Line
              x1={DIAL_CENTRE}
              y1={DIAL_CENTRE}
              x2={handEnd.x}
              y2={handEnd.y}
              stroke={theme.accent}
              strokeWidth={HAND_WIDTH}
            />
            <Circle cx={handEnd.x} cy={handEnd.y} r={HAND_END_RADIUS} fill={theme.accent} />
          </>
        )}
      </Svg>
      {labels.map((label) => {
        const point = pointOf(label.index, label.inner ? INNER_RADIUS : OUTER_RADIUS);
        const selected = label.value === selectedValue;
        const disabled = props.allowed ? !props.allowed(label) : false;
        const color = selected
          ? theme.onAccent
          : disabled
            ? theme.ring
            : label.inner
              ? theme.textSecondary
              : theme.text;
        return (
          <Pressable
            key={`${label.inner ? 'i' : 'o'}${label.index}`}
            role="button"
            aria-label={props.spoken(label)}
            {...selectedState('button', selected)}
            disabled={disabled}
            aria-disabled={disabled}
            // Reached by keyboard and screen readers; pointer touches go to the dial.
            onPress={() => props.onTap(label)}
            style={[
              styles.label,
              forcedRing(selected),
              {
                left: (point.x - LABEL_SIZE / 2) * scale,
                top: (point.y - LABEL_SIZE / 2) * scale,
                width: LABEL_SIZE * scale,
                height: LABEL_SIZE * scale,
                borderRadius: (LABEL_SIZE * scale) / 2,
              },
            ]}
          >
            <Text style={[label.inner ? Type.caption : Type.body, styles.labelText, { color }]}>
              {label.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dial: {
    alignSelf: 'center',
    pointerEvents: 'box-only',
    userSelect: 'none',
  },
  label: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontVariant: ['tabular-nums'] },
});
