import type { ComponentPropsWithRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { useTextScale } from '../theme/useTextScale';
import { scaleTextStyle } from './scaleTextStyle';

// With its ref: a caller may move the focus (a ref is an ordinary prop of a function view).
export type TextInputProps = ComponentPropsWithRef<typeof NativeTextInput>;

/** The toolkit's text entry, following the text-size setting. */
export function TextInput(props: TextInputProps) {
  const scale = useTextScale();
  if (scale === 1) return <NativeTextInput {...props} />;
  return <NativeTextInput {...props} style={scaleTextStyle(props.style, scale)} />;
}
