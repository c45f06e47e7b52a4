import { type KeyboardEvent } from 'react';
import { type ViewProps } from 'react-native';

import { type KeyProps } from './keyProps';

// react-native-web passes onKeyDown to the element, which React Native's props do not name. A
// taken key does nothing else (an arrow does not scroll the page); shortcuts pass by untouched.
export const keyProps = ((onKey) =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (onKey(event.key)) event.preventDefault();
    },
  }) as ViewProps) satisfies KeyProps;
