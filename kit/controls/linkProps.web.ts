import { type PressableProps } from 'react-native';

import { type LinkProps } from './linkProps';

// With an href the pressable becomes a real anchor: Enter opens it, as a click does. Its press
// handler still moves the stack (it stops the browser's own navigation).
// react-native-web takes `href`, which React Native's props do not name.
export const linkProps = ((href) => ({ href }) as Partial<PressableProps>) satisfies LinkProps;
