import { notify } from '../../core/dialogs';
import { failureMessage } from '../../core/failureMessage';
import { useT } from '../../core/i18n/TranslatorProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

/** What an import did; `tooLong` counts the file's entries it refused for their length. */
export type ImportResult = { added: number; updated: number; tooLong?: number };

export type DataSectionProps = {
  footer: string;
  /** Shown beside "Export backup". */
  count: string;
  /** The backup text. */
  exportJson: () => string;
  /** Reads a backup text in; fails when it is none. */
  importJson: (text: string) => ImportResult | Promise<ImportResult>;
  /** Hands the text to the user as a file. */
  saveBackup: (text: string) => Promise<void>;
  /** The text of a file the user picks, or null when they cancel. */
  openBackup: () => Promise<string | null>;
};

/** Backup export and import, with their notices. */
export function DataSection({
  footer,
  count,
  exportJson,
  importJson,
  saveBackup,
  openBackup,
}: DataSectionProps) {
  const t = useT();

  const exportBackup = async () => {
    try {
      await saveBackup(exportJson());
    } catch (error) {
      notify(t('notify.exportFailed'), failureMessage(error));
    }
  };

  // No confirmation: an import only adds and updates events, it never deletes any.
  const importBackup = async () => {
    try {
      const text = await openBackup();
      if (text === null) return;
      const { added, updated, tooLong = 0 } = await importJson(text);
      // Numbers as placeholders come out in the locale's number format.
      const detail = t('notify.importedDetail', { added, updated });
      notify(
        t('notify.imported'),
        tooLong > 0 ? `${detail} ${t.plural('notify.importedTooLong', tooLong)}` : detail,
      );
    } catch (error) {
      notify(t('notify.importFailed'), failureMessage(error));
    }
  };

  return (
    <ListSection title={t('settings.data')} footer={footer}>
      <ListRow
        icon="export"
        label={t('settings.data.export')}
        value={count}
        onPress={() => void exportBackup()}
      />
      <ListRow
        icon="import"
        label={t('settings.data.import')}
        onPress={() => void importBackup()}
      />
    </ListSection>
  );
}
