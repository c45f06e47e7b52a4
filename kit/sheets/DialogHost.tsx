import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { registerDialogHost, type DialogRequest } from '../../core/dialogs';
import { useT } from '../../core/i18n/TranslatorProvider';
import { Text } from '../controls/Text';
import { Fonts } from '../theme/fonts';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useAnimations } from '../theme/useAnimations';
import { useTheme } from '../theme/useTheme';
import { Backdrop } from './Backdrop';
import { createDialogQueue } from './dialogQueue';
import { useShowProgress } from './motion';
import { useModalBackKey } from './useModalBackKey';

const FADE = { show: 160, hide: 140 };

const sameLook = (a: DialogRequest, b: DialogRequest) =>
  a.title === b.title && a.confirmLabel === b.confirmLabel;

/** Shows the dialog service's requests one at a time, in the order they arrive. */
export function DialogHost() {
  const [queue] = useState(createDialogQueue);
  const requests = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);

  useEffect(() => registerDialogHost(queue.push), [queue]);

  useModalBackKey(requests.length > 0, () => queue.answerCurrent(false));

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
  const progress = useShowProgress(!leaving, animate, FADE, onGone);
  // Not pressable: a dialog is answered by its buttons or the back key only.
  return (
    <Backdrop progress={progress} style={styles.centre}>
      {children}
    </Backdrop>
  );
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
          fill={request.destructive ? theme.destructive : theme.accent}
          color={request.destructive ? theme.onDestructive : theme.onAccent}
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
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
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
