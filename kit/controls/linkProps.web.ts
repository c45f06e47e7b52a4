import type { PressableProps } from 'react-native';

import type { linkProps as LinkProps } from './linkProps';

// With an href the pressable becomes a real anchor: Enter opens it, as a click does. Its press
// handler still moves the stack (it stops the browser's own navigation).
export const linkProps: typeof LinkProps = (href) => ({ href }) as Partial<PressableProps>;
