import { type TextStyle } from 'react-native';

/** How a text field shows it has the keyboard's focus, drawn in `color`. */
export type FieldFocusStyle = (color: string) => TextStyle | null;

// Phones show focus by the caret and the raised keyboard.
export const fieldFocusStyle: FieldFocusStyle = () => null;
