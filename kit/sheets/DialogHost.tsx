import { useEffect, useEffectEvent, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { registerDialogHost, type DialogRequest } from '../../core/dialogs';
import { useT } from '../../core/i18n/I18nProvider';
import { Text } from '../controls/Text';
import { Fonts } from '../theme/fonts';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useAnimations } from '../theme/useAnimations';
import { useTheme } from '../theme/useTheme';
import { addBackHandler } from './backKey';
import { createDialogQueue } from './dialogQueue';

const FADE_IN = 160;
const FADE_OUT = 140;
const DESTRUCTIVE = '#B91C1C';
const ON_FILL = '#FFFFFF';

const sameLook = (a: DialogRequest, b: DialogRequest) =>
  a.title === b.title && a.confirmLabel === b.confirmLabel;

/** Shows the dialog service's requests one at a time, in the order they arrive. */
export function DialogHost() {
  const [queue] = useState(createDialogQueue);
  const requests = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);

  useEffect(() => registerDialogHost(queue.push), [queue]);

  const waiting = requests.length > 0;
  useEffect(() => {
    if (!waiting) return;
    Keyboard.dismiss();
    return addBackHandler(() => {
      queue.answerCurrent(false);
      return true;
    });
  }, [waiting, queue]);

  return <DialogView current={requests[0] ?? null} answer={queue.answer} />;
}

type DialogViewProps = {
  current: DialogRequest | null;
  answer: (request: DialogRequest, result: boolean) => void;
};

type Shown = { readonly request: DialogRequest; readonly key: number };

// Draws the current request. A request that looks like the one before it (same title and
// confirm label) takes its place in the same card; any other fades the old card out first.
function DialogView({ current, answer }: DialogViewProps) {
  const animate = useAnimations();
  const [shown, setShown] = useState<Shown | null>(null);
  const [cards, setCards] = useState(0);

  if (current !== (shown?.request ?? null)) {
    if (current && shown && sameLook(current, shown.request)) {
      setShown({ request: current, key: shown.key });
    } else if (!shown || !animate) {
      setShown(current ? { request: current, key: cards + 1 } : null);
      setCards(cards + 1);
    }
    // Otherwise the card on show fades out first and then makes way (onGone).
  }

  if (!shown) return null;
  const request = shown.request;
  return (
    <DialogFade
      key={shown.key}
      animate={animate}
      leaving={request !== current}
      onGone={() => setShown(null)}
    >
      <DialogCard request={request} onAnswer={(result) => answer(request, result)} />
    </DialogFade>
  );
}

function DialogFade({
  animate,
  leaving,
  onGone,
  children,
}: {
  animate: boolean;
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  const opacity = useSharedValue(animate ? 0 : 1);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const gone = useEffectEvent(onGone);

  useEffect(() => {
    if (!animate) {
      opacity.set(leaving ? 0 : 1);
      if (leaving) gone();
      return;
    }
    const done = () => gone();
    opacity.set(
      withTiming(leaving ? 0 : 1, { duration: leaving ? FADE_OUT : FADE_IN }, (finished) => {
        if (finished && leaving) scheduleOnRN(done);
      }),
    );
  }, [animate, leaving, opacity]);

  return <Animated.View style={[styles.backdrop, style]}>{children}</Animated.View>;
}

function DialogCard({
  request,
  onAnswer,
}: {
  request: DialogRequest;
  onAnswer: (result: boolean) => void;
}) {
  const theme = useTheme();
  const t = useT();
  return (
    <View role="alert" testID="dialog" style={[styles.card, { backgroundColor: theme.pane }]}>
      <View style={styles.texts}>
        <Text style={[Type.heading, { color: theme.text }]}>{request.title}</Text>
        {request.message ? (
          <Text style={[Type.body, { color: theme.textSecondary }]}>{request.message}</Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {request.destructive && (
          <DialogButton
            label={t('common.cancel')}
            fill={theme.card}
            color={theme.text}
            onPress={() => onAnswer(false)}
          />
        )}
        <DialogButton
          label={request.confirmLabel}
          fill={request.destructive ? DESTRUCTIVE : theme.accent}
          color={ON_FILL}
          onPress={() => onAnswer(true)}
        />
      </View>
    </View>
  );
}

function DialogButton({
  label,
  fill,
  color,
  onPress,
}: {
  label: string;
  fill: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Text numberOfLines={1} style={[styles.buttonLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Not pressable: a dialog is answered by its buttons or the back key only.
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, borderRadius: Radius.group, padding: 24, gap: 24 },
  texts: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: Radius.pill,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: Fonts.semibold, fontSize: 16 },
});
