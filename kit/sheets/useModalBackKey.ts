import { useEffect, useEffectEvent } from 'react';
import { Keyboard } from 'react-native';

import { addBackHandler } from './backKey';

/**
 * While `open`, a modal layer owns the back key (above everything installed before it) and the
 * keyboard is put away when it opens.
 */
export function useModalBackKey(open: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!open) return;
    Keyboard.dismiss();
    return addBackHandler(() => {
      back();
      return true;
    });
  }, [open]);
}
