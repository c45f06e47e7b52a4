/*
 * Joins the kit's settings sections with the app's translated texts, its events store and its
 * backup files. The account's user id picks the footer of the data section, and the store supplies
 * the event count and the import and export functions. An imported text passes through
 * `importAny`, which rewords the result for calendar files before the data section gets it.
 */
import { useAccount } from '../../../core/account/AccountProvider';
import { SettingsPage } from '../../../kit/frame/SettingsPage';
import { AccountSection } from '../../../kit/settings/AccountSection';
import { AppearanceSection } from '../../../kit/settings/AppearanceSection';
import { AppSection } from '../../../kit/settings/AppSection';
import { DataSection } from '../../../kit/settings/DataSection';
import { MotionSection } from '../../../kit/settings/MotionSection';
import { openBackup, saveBackup, saveCalendar } from '../../events/backup/backupFiles';
import { useEvents } from '../../events/store/EventsProvider';
import { type EventsImport } from '../../events/store/eventsStore';
import { useT } from '../../i18n/appI18n';
import { AppWideLayout } from '../../shell/AppWideLayout';

/** The settings route's screen: the kit's sections with the app's texts and backups. */
export function Settings() {
  const t = useT();
  const { userId } = useAccount();
  const { count, exportJson, importFile, exportCalendar } = useEvents();
  // A null user id means signed out, which also covers a build without a backend.
  const signedIn = userId !== null;
  // A calendar file's notice says so, and how many of its events came in approximated.
  const importAny = async (text: string) => {
    // A rejected import is not caught here: it passes on to the data section, which has
    // `importFailedTitle` for it.
    const result: EventsImport = await importFile(text);
    // Undefined marks a backup, whose result goes through unchanged. Zero is a different case: a
    // calendar file whose events all came in exactly, which gets the calendar title but no remark.
    // With 1, the remark speaks of one event, in the singular.
    if (result.approximated === undefined) return result;
    return {
      ...result,
      title: t('notify.calendarImported'),
      remark: result.approximated
        ? t.plural('notify.calendarApproximated', result.approximated)
        : undefined,
    };
  };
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
        importJson={importAny}
        saveBackup={saveBackup}
        openBackup={openBackup}
        importLabel={t('settings.data.importFile')}
        importFailedTitle={t('notify.importFileFailed')}
        extraExport={{
          label: t('settings.data.exportCalendar'),
          // The calendar text is complete before saving starts, so a failed export leaves no file
          // behind. An error from either step rejects `save`.
          save: async () => saveCalendar(await exportCalendar()),
          failedTitle: t('notify.exportCalendarFailed'),
        }}
      />
      <AppSection />
    </SettingsPage>
  );
}
