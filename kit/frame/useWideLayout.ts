import { useWindowDimensions } from 'react-native';

import { WideBreakpoint } from '../theme/layout';

/** True when the window is wide enough for the two-pane layout. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WideBreakpoint;
}
