import type { PressableProps } from 'react-native';

import type { rowLink as RowLink } from './rowLink';

// With an href the row becomes a real anchor: Enter opens it, as a click does. The press handler
// still moves the stack (it stops the browser's own navigation).
export const rowLink: typeof RowLink = (href) => ({ href }) as Partial<PressableProps>;
