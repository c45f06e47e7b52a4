import { useState } from 'react';
import { StyleSheet } from 'react-native';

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
  // A web text area keeps its first height; follow the wrapped text instead.
  const [titleHeight, setTitleHeight] = useState<number | undefined>(undefined);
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
          onContentSizeChange={(event) => setTitleHeight(event.nativeEvent.contentSize.height)}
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
    outlineWidth: 0,
  },
  note: { ...Type.body, minHeight: 88, padding: 0, verticalAlign: 'top', outlineWidth: 0 },
});
