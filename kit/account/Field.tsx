import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { TextInput } from '../controls/TextInput';
import { Type } from '../theme/type';
import { useTheme } from '../theme/useTheme';

export type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  label: string;
  placeholder: string;
  kind: 'email' | 'code';
};

const KINDS = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    returnKeyType: 'send',
  },
  code: {
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    returnKeyType: 'done',
  },
} as const;

/** The single-line entry of the sign-in: raised keyboard, no capitals, no corrections. */
export function Field({ value, onChangeText, onSubmit, label, placeholder, kind }: FieldProps) {
  const theme = useTheme();
  const input = useRef<NativeTextInput>(null);
  // Each field comes in place of the control just used (Send code, the e-mail field): focus
  // moves on to it. One field may turn into the other in place, so each kind is a new arrival.
  useEffect(() => input.current?.focus(), [kind]);
  return (
    <TextInput
      ref={input}
      {...KINDS[kind]}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={theme.textSecondary}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoFocus
      style={[Type.row, styles.input, { color: theme.text }]}
    />
  );
}

const styles = StyleSheet.create({
  // The card around the field is its frame; the browser's focus ring would draw a second one
  // (a ring of style "auto" ignores its width, so the style is set too).
  input: { padding: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
