import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Backdrop } from './Backdrop';
import { createDialogQueue } from './dialogQueue';
import { useModalFocus } from './modalFocus';
import { useShowProgress } from './motion';
import { useModalBackKey } from './useModalBackKey';
import { registerDialogHost, type DialogRequest } from '../../core/dialogs';
import { useT } from '../../core/i18n/TranslatorProvider';
import { Text } from '../controls/Text';
import { Fonts } from '../theme/fonts';
import { forcedEdge } from '../theme/forcedColors';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useAnimations } from '../theme/useAnimations';
import { useTheme } from '../theme/useTheme';

const FADE = { show: 160, hide: 140 };

const sameLook = (a: DialogRequest, b: DialogRequest) =>
  a.title === b.title && a.confirmLabel === b.confirmLabel;

/** Shows the dialog service's requests one at a time, in the order they arrive. */
export function DialogHost() {
  const [queue] = useState(createDialogQueue);
  const requests = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);

  useEffect(() => registerDialogHost(queue.push), [queue]);

  useModalBackKey(requests.length > 0, () => queue.answerCurrent(false));

  return (
    <DialogView
      current={requests[0] ?? null}
      answer={(request, result, choice) => {
        if (choice !== undefined) request.choose?.(choice);
        queue.answer(request, result);
      }}
    />
  );
}

type DialogViewProps = {
  current: DialogRequest | null;
  answer: (request: DialogRequest, result: boolean, choice?: number) => void;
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
      <DialogCard
        request={request}
        onAnswer={(result, choice) => answer(request, result, choice)}
      />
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
  const id = useId();
  useModalFocus(!leaving, { layer: id, panel: id });
  // Not pressable: a dialog is answered by its buttons or the back key only.
  return (
    <Backdrop progress={progress} style={styles.centre}>
      <View id={id} style={styles.frame}>
        {children}
      </View>
    </Backdrop>
  );
}

function DialogCard({
  request,
  onAnswer,
}: {
  request: DialogRequest;
  onAnswer: (result: boolean, choice?: number) => void;
}) {
  const theme = useTheme();
  const t = useT();
  const cancel = (
    <DialogButton
      label={t('common.cancel')}
      fill={theme.card}
      color={theme.text}
      onPress={() => onAnswer(false)}
      stacked={request.choices !== undefined}
    />
  );
  if (request.choices) {
    // Several answers with long labels: one full-width button each, cancel last.
    return (
      <DialogFrame request={request}>
        <View style={styles.stack}>
          {request.choices.map((choice, index) => (
            <DialogButton
              key={index}
              label={choice.label}
              fill={choice.destructive ? theme.destructive : theme.accent}
              color={choice.destructive ? theme.onDestructive : theme.onAccent}
              onPress={() => onAnswer(true, index)}
              stacked
            />
          ))}
          {cancel}
        </View>
      </DialogFrame>
    );
  }
  return (
    <DialogFrame request={request}>
      <View style={styles.buttons}>
        {request.destructive && cancel}
        <DialogButton
          label={request.confirmLabel}
          fill={request.destructive ? theme.destructive : theme.accent}
          color={request.destructive ? theme.onDestructive : theme.onAccent}
          onPress={() => onAnswer(true)}
        />
      </View>
    </DialogFrame>
  );
}

// An alert dialog named by its title and described by its message, with the answers below.
function DialogFrame({ request, children }: { request: DialogRequest; children: ReactNode }) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  const message = request.message ? request.message : null;
  return (
    <View
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={message !== null ? messageId : undefined}
      testID="dialog"
      style={[styles.card, { backgroundColor: theme.pane, borderColor: theme.border }]}
    >
      <View style={styles.texts}>
        <Text id={titleId} style={[Type.heading, { color: theme.text }]}>
          {request.title}
        </Text>
        {message !== null && (
          <Text id={messageId} style={[Type.body, { color: theme.textSecondary }]}>
            {message}
          </Text>
        )}
      </View>
      {children}
    </View>
  );
}

function DialogButton({
  label,
  fill,
  color,
  onPress,
  stacked = false,
}: {
  label: string;
  fill: string;
  color: string;
  onPress: () => void;
  /** One of a column of buttons: full width, and a long label may take two lines. */
  stacked?: boolean;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        forcedEdge,
        stacked && styles.stackedButton,
        { backgroundColor: fill, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Text
        numberOfLines={stacked ? 2 : 1}
        style={[styles.buttonLabel, stacked && styles.stackedLabel, { color }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  frame: { width: '100%', maxWidth: 400 },
  // The edge keeps the card's shape where its surface is as dark as the dimmed page around it.
  card: { width: '100%', borderRadius: Radius.group, borderWidth: 1, padding: 24, gap: 24 },
  texts: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  stack: { gap: 8 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: Radius.pill,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: Fonts.semibold, fontSize: 16 },
  stackedButton: { flex: 0, height: undefined, minHeight: 52, paddingVertical: 8 },
  stackedLabel: { textAlign: 'center' },
});
