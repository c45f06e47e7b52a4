import { useState } from 'react';

import { notify } from '../../core/dialogs';
import { failureMessage } from '../../core/failureMessage';
import { useT } from '../../core/i18n/TranslatorProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

export type ImportResult = {
  added: number;
  updated: number;
  /** The file's entries left out for their length. */
  tooLong?: number;
  /** The notice's title in place of "Backup imported" (for a file of another kind). */
  title?: string;
  /** A further line of the notice, after the counts. */
  remark?: string;
};

/** A further export beside the backup's, with its own label and failure title. */
export type ExtraExport = { label: string; save: () => Promise<void>; failedTitle: string };

export type DataSectionProps = {
  footer: string;
  /** Shown beside "Export backup". */
  count: string;
  /** The backup text. */
  exportJson: () => string;
  /** Reads a backup text in and settles once it is saved; fails when it is none. */
  importJson: (text: string) => ImportResult | Promise<ImportResult>;
  /** Hands the text to the user as a file. */
  saveBackup: (text: string) => Promise<void>;
  /** The text of a file the user picks, or null when they cancel. */
  openBackup: () => Promise<string | null>;
  /** Shown below "Export backup". */
  extraExport?: ExtraExport;
  /** The import row's label in place of "Import backup" (when files of other kinds import too). */
  importLabel?: string;
  /** The failed import's notice title in place of "Could not import backup". */
  importFailedTitle?: string;
};

/** Backup export and import, with their notices. */
export function DataSection({
  footer,
  count,
  exportJson,
  importJson,
  saveBackup,
  openBackup,
  extraExport,
  importLabel,
  importFailedTitle,
}: DataSectionProps) {
  const t = useT();
  const [saving, setSaving] = useState(false);

  const exportBackup = async (
    save: () => Promise<void> = () => saveBackup(exportJson()),
    failedTitle = t('notify.exportFailed'),
  ) => {
    try {
      await save();
    } catch (error) {
      notify(failedTitle, failureMessage(error));
    }
  };

  // No confirmation: an import only adds and updates events, it never deletes any.
  const importBackup = async () => {
    try {
      const text = await openBackup();
      if (text === null) return;
      setSaving(true);
      // A big file takes a while to write; "imported" is said only once it is saved.
      const { added, updated, tooLong = 0, title, remark } = await importJson(text);
      setSaving(false);
      // Numbers as placeholders come out in the locale's number format.
      const counts = t('notify.importedDetail', { added, updated });
      const detail =
        tooLong > 0 ? `${counts} ${t.plural('notify.importedTooLong', tooLong)}` : counts;
      notify(title ?? t('notify.imported'), remark ? `${detail}\n${remark}` : detail);
    } catch (error) {
      setSaving(false);
      notify(importFailedTitle ?? t('notify.importFailed'), failureMessage(error));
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
      {extraExport && (
        <ListRow
          icon="export"
          label={extraExport.label}
          onPress={() => void exportBackup(extraExport.save, extraExport.failedTitle)}
        />
      )}
      <ListRow
        icon="import"
        label={importLabel ?? t('settings.data.import')}
        value={saving ? t('settings.data.importing') : undefined}
        disabled={saving}
        onPress={() => void importBackup()}
      />
    </ListSection>
  );
}
