import { type TextProps } from 'react-native';

import { type LinkTarget } from './linkTarget';

// With an href the text becomes a real anchor: announced with its target, and Enter opens it.
// The press handler still decides where it goes (it stops the browser's own navigation).
// react-native-web takes `href`, which React Native's props do not name.
export const linkTarget = ((href) => ({ href }) as Partial<TextProps>) satisfies LinkTarget;
