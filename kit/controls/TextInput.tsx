import { useState, type ComponentPropsWithRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { fieldFocusStyle } from './fieldFocusStyle';
import { scaleTextStyle } from './scaleTextStyle';
import { useTextScale } from '../theme/useTextScale';
import { useTheme } from '../theme/useTheme';

// With its ref: a caller may move the focus (a ref is an ordinary prop of a function view).
export type TextInputProps = ComponentPropsWithRef<typeof NativeTextInput>;

/** The toolkit's text entry, following the text-size setting and showing when it has focus. */
export function TextInput(props: TextInputProps) {
  const scale = useTextScale();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = props;
  const focus = focused ? fieldFocusStyle(theme.accent) : null;
  const style = focus ? [props.style, focus] : props.style;
  return (
    <NativeTextInput
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={scale === 1 ? style : scaleTextStyle(style, scale)}
    />
  );
}
