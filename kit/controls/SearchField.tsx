import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { TextInput } from './TextInput';
import { Radius } from '../theme/radius';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  clearLabel: string;
  autoFocus?: boolean;
};

export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  autoFocus = false,
}: SearchFieldProps) {
  const theme = useTheme();
  const input = useRef<NativeTextInput>(null);
  // The clear button goes with the text: the field keeps the focus, so typing goes on there.
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={[styles.field, { backgroundColor: theme.surface }]}>
      <Icon name="search" size={20} color={theme.textSecondary} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textSecondary}
        role="searchbox"
        aria-label={placeholder}
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus={autoFocus}
        style={[styles.input, Type.body, { color: theme.text }]}
      />
      {value !== '' && <IconButton icon="close" label={clearLabel} size={36} onPress={clear} />}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: Radius.md,
    paddingLeft: 14,
    paddingRight: 6,
    gap: 8,
  },
  // The rounded field is the frame; the browser's focus ring would draw a second one (a ring of
  // style "auto" ignores its width, so the style is set too).
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
