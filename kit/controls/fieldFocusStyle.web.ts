import { type FieldFocusStyle } from './fieldFocusStyle';

// A ring just outside the text, rounded like the kit's controls; in forced colours the browser
// keeps the outline and gives it the system's colour.
export const fieldFocusStyle = ((color) => ({
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: color,
  outlineOffset: 4,
  borderRadius: 6,
})) satisfies FieldFocusStyle;
