import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { storableText } from '../../../core/storableText';
import { Text } from '../../../kit/controls/Text';
import { TextInput } from '../../../kit/controls/TextInput';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListSection } from '../../../kit/lists/ListSection';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
import { MAX_NOTE_LENGTH, MAX_TITLE_LENGTH } from '../../events/event';
import { useT } from '../../i18n/appI18n';

export type EventTextProps = {
  title: string;
  note: string;
  onChangeTitle: (title: string) => void;
  onChangeNote: (note: string) => void;
  onSubmitTitle?: () => void;
  onBlurTitle?: () => void;
  onBlurNote?: () => void;
  /** A new event's title takes the focus and shows a placeholder. */
  isNew: boolean;
};

/**
 * What a field keeps of a change: mended, and cut at the bound (the input's own limit is not
 * held on every platform), never between the halves of a pair.
 */
function fieldText(text: string, max: number): string {
  const mended = storableText(text);
  if (mended.length <= max) return mended;
  const cut = mended.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Says so, to eyes and to screen readers, once a field holds all it may. */
function LimitReached({ max }: { max: number }) {
  const t = useT();
  const theme = useTheme();
  return (
    <Text aria-live="polite" style={[styles.limit, { color: theme.textSecondary }]}>
      {t.plural('detail.limitReached', max)}
    </Text>
  );
}

/**
 * The title and note of an event. What is typed or pasted is mended as it comes (no store keeps
 * a NUL or half a surrogate pair) and bounded to what one event may hold.
 */
export function EventText({
  title,
  note,
  onChangeTitle,
  onChangeNote,
  onSubmitTitle,
  onBlurTitle,
  onBlurNote,
  isNew,
}: EventTextProps) {
  const t = useT();
  const theme = useTheme();
  // A web text area starts two rows high and keeps its height: start at one row and follow the
  // wrapped text instead. Phones grow the field by themselves.
  const [titleHeight, setTitleHeight] = useState<number | undefined>(undefined);
  const webTitle =
    Platform.OS === 'web'
      ? {
          rows: 1,
          onContentSizeChange: (event: { nativeEvent: { contentSize: { height: number } } }) =>
            setTitleHeight(event.nativeEvent.contentSize.height),
        }
      : {};
  return (
    <ListSection>
      <ListBlock>
        <TextInput
          value={title}
          onChangeText={(text) => onChangeTitle(fieldText(text, MAX_TITLE_LENGTH))}
          maxLength={MAX_TITLE_LENGTH}
          aria-label={t('detail.title')}
          placeholder={isNew ? t('detail.titlePlaceholder') : undefined}
          placeholderTextColor={theme.textSecondary}
          autoFocus={isNew}
          // Long titles wrap, but return ends editing instead of breaking the line.
          multiline
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          returnKeyType="done"
          onSubmitEditing={() => onSubmitTitle?.()}
          onBlur={onBlurTitle}
          {...webTitle}
          style={[styles.title, { color: theme.text, height: titleHeight }]}
        />
        {title.length >= MAX_TITLE_LENGTH ? <LimitReached max={MAX_TITLE_LENGTH} /> : null}
        <TextInput
          value={note}
          onChangeText={(text) => onChangeNote(fieldText(text, MAX_NOTE_LENGTH))}
          maxLength={MAX_NOTE_LENGTH}
          aria-label={t('detail.note')}
          placeholder={t('detail.notePlaceholder')}
          placeholderTextColor={theme.textSecondary}
          multiline
          textAlignVertical="top"
          onBlur={onBlurNote}
          style={[styles.note, { color: theme.body }]}
        />
        {note.length >= MAX_NOTE_LENGTH ? <LimitReached max={MAX_NOTE_LENGTH} /> : null}
      </ListBlock>
    </ListSection>
  );
}

const styles = StyleSheet.create({
  limit: { ...Type.caption },
  // The card is the field: no browser focus ring inside it.
  title: {
    ...Type.heading,
    fontSize: 22,
    lineHeight: 28,
    minHeight: 28,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  note: {
    ...Type.body,
    minHeight: 88,
    padding: 0,
    verticalAlign: 'top',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
