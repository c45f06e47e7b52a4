import { useAccount } from '../../../core/account/AccountProvider';
import { SettingsPage } from '../../../kit/frame/SettingsPage';
import { AccountSection } from '../../../kit/settings/AccountSection';
import { AppearanceSection } from '../../../kit/settings/AppearanceSection';
import { AppSection } from '../../../kit/settings/AppSection';
import { DataSection } from '../../../kit/settings/DataSection';
import { MotionSection } from '../../../kit/settings/MotionSection';
import { openBackup, saveBackup } from '../../events/backup/backupFiles';
import { useEvents } from '../../events/store/EventsProvider';
import { useT } from '../../i18n/appI18n';
import { AppWideLayout } from '../../shell/AppWideLayout';

/** The settings route's screen: the kit's sections with the app's texts and backups. */
export function Settings() {
  const t = useT();
  const { userId } = useAccount();
  const { count, exportJson, importJson } = useEvents();
  const signedIn = userId !== null;
  return (
    <SettingsPage title={t('common.settings')} sidebar={AppWideLayout}>
      <AccountSection
        footerSignedIn={t('settings.account.footerSignedIn')}
        footerSignedOut={t('settings.account.footerSignedOut')}
      />
      <AppearanceSection />
      <MotionSection />
      <DataSection
        footer={t(signedIn ? 'settings.data.footerSignedIn' : 'settings.data.footerSignedOut')}
        count={t.plural('settings.data.count', count)}
        exportJson={exportJson}
        importJson={importJson}
        saveBackup={saveBackup}
        openBackup={openBackup}
      />
      <AppSection />
    </SettingsPage>
  );
}
