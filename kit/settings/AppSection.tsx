/*
 * Shows the build's version, a link to the privacy policy and, if the update service is enabled, a
 * row that checks for an update. A press on that row runs check, fetch and reload in turn, with
 * the outcome told in a notice. The checking flag spans the whole run and drives both the row's
 * label and its disabled state.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { buildInfo } from '../../core/buildInfo';
import { formatDate } from '../../core/dates';
import { notify } from '../../core/dialogs';
import { failureMessage } from '../../core/failureMessage';
import { type CoreTranslator } from '../../core/i18n/coreKeys';
import { useT } from '../../core/i18n/TranslatorProvider';
import { updateService } from '../../core/updates/updateService';
import { useKitRoutes } from '../frame/KitRoutes';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

// What code the app runs: its own, or a downloaded update of the given day.
function runningCodeText(t: CoreTranslator): string {
  // Asked first, so that a creation date is used only for downloaded code.
  if (updateService.isBuiltIn()) return t('settings.update.builtIn');
  const created = updateService.createdAt();
  return created ? formatDate(created, t, 'short') : t('settings.update.updated');
}

/** The version, the privacy policy and, where the build takes them, over-the-air updates. */
export function AppSection() {
  const t = useT();
  const [checking, setChecking] = useState(false);
  const { version } = buildInfo();
  const { privacy } = useKitRoutes();

  const checkForUpdate = async () => {
    // Set before the first await, so the row is disabled during the run and a second press cannot
    // start an overlapping one.
    setChecking(true);
    try {
      if (!(await updateService.check())) {
        notify(t('notify.upToDate'));
      } else {
        // Has to finish before the reload, which would otherwise restart the app without the new
        // code.
        await updateService.fetch();
        // The app restarts on the new code; nothing after this runs.
        await updateService.reload();
      }
    } catch (error) {
      // Reached by a failure of the check, the download or the reload alike.
      notify(t('notify.updateFailed'), failureMessage(error));
    } finally {
      // Frees the row after "up to date" and after a failure, so the user can try again.
      setChecking(false);
    }
  };

  return (
    <ListSection title={t('settings.app')}>
      <ListRow icon="info" label={t('settings.version')} value={version ?? undefined} />
      <ListRow
        icon="privacy"
        label={t('settings.privacy')}
        chevron
        onPress={() => router.push(privacy)}
      />
      {updateService.enabled() && (
        <ListRow
          icon="update"
          label={t(checking ? 'settings.update.checking' : 'settings.update.check')}
          value={runningCodeText(t)}
          disabled={checking}
          onPress={() => void checkForUpdate()}
        />
      )}
    </ListSection>
  );
}
