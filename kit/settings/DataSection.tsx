import { useState } from 'react';

import { notify } from '../../core/dialogs';
import { failureMessage } from '../../core/failureMessage';
import { useT } from '../../core/i18n/TranslatorProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

export type ImportResult = { added: number; updated: number };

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
  const [saving, setSaving] = useState(false);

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
      setSaving(true);
      // A big file takes a while to write; "imported" is said only once it is saved.
      const { added, updated } = await importJson(text);
      setSaving(false);
      // Numbers as placeholders come out in the locale's number format.
      notify(t('notify.imported'), t('notify.importedDetail', { added, updated }));
    } catch (error) {
      setSaving(false);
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
        value={saving ? t('settings.data.importing') : undefined}
        disabled={saving}
        onPress={() => void importBackup()}
      />
    </ListSection>
  );
}
