import { useEffect, useSyncExternalStore } from 'react';

import { notify } from '../../core/dialogs';
import { useT } from '../../core/i18n/TranslatorProvider';
import { waitingBuild } from '../../core/updates/waitingBuild';

/** Tells once, as a notice, that a newer build is ready and comes with the next opening. */
export function UpdateNotice() {
  const t = useT();
  const waiting = useSyncExternalStore(
    waitingBuild.subscribe,
    waitingBuild.isWaiting,
    waitingBuild.isWaiting,
  );
  useEffect(() => {
    if (waiting) notify(t('update.readyTitle'), t('update.readyMessage'));
    // Only the turn to waiting is told; a change of language does not tell it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);
  return null;
}
