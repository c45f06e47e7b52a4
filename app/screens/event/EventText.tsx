import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TextInput } from '../../../kit/controls/TextInput';
import { ListBlock } from '../../../kit/lists/ListBlock';
import { ListSection } from '../../../kit/lists/ListSection';
import { Type } from '../../../kit/theme/type';
import { useTheme } from '../../../kit/theme/useTheme';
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

/** The title and note of an event. */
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
          onChangeText={onChangeTitle}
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
        <TextInput
          value={note}
          onChangeText={onChangeNote}
          aria-label={t('detail.note')}
          placeholder={t('detail.notePlaceholder')}
          placeholderTextColor={theme.textSecondary}
          multiline
          textAlignVertical="top"
          onBlur={onBlurNote}
          style={[styles.note, { color: theme.body }]}
        />
      </ListBlock>
    </ListSection>
  );
}

const styles = StyleSheet.create({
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
