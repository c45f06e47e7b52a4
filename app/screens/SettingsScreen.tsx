/*
 * Lets the user pick theme and accent colour and move events in and out as a backup. The two
 * appearance rows open a choice sheet each, and a choice goes straight to the settings store,
 * whose new value comes back through the hook and relabels the row. Export and import pass the
 * events as JSON text between the events store and the backup file helpers, and failures end in a
 * notice.
 */
import { useState } from 'react';

import { useAccount } from '../../core/account/AccountProvider';
import { notify } from '../../core/dialogs';
import { ACCENT_KEYS, type AccentKey, type ThemeSetting } from '../../core/settings/settings';
import { SettingsPage } from '../../kit/frame/SettingsPage';
import { ListRow } from '../../kit/lists/ListRow';
import { ListSection } from '../../kit/lists/ListSection';
import { ChoiceSheet } from '../../kit/sheets/ChoiceSheet';
import { Swatch } from '../../kit/sheets/Swatch';
import { Accents } from '../../kit/theme/colors';
import { openBackup, saveBackup } from '../events/backup/backupFiles';
import { useEvents } from '../events/store/EventsProvider';
import { useT } from '../i18n/appI18n';
import { useSettings } from '../settings/AppSettings';
import { AppWideLayout } from '../shell/AppWideLayout';
import { failureMessage } from '../../core/failureMessage';

/**
 * Also the order of the options in the theme sheet.
 */
const THEMES: readonly ThemeSetting[] = ['system', 'light', 'dark'];

/** The settings route's screen. */
export function SettingsScreen() {
  const t = useT();
  const { settings, update } = useSettings();
  const events = useEvents();
  const account = useAccount();
  // A single value for both sheets, so at most one is open at a time; null means neither.
  const [open, setOpen] = useState<'theme' | 'accent' | null>(null);
  const close = () => setOpen(null);

  // A value outside THEMES gets the label of 'system', so no message key is built from an unknown
  // name: 'dark' gives settings.theme.dark, while 'sepia' would give settings.theme.system.
  const themeLabel = (theme: string) =>
    t(`settings.theme.${THEMES.includes(theme as ThemeSetting) ? theme : 'system'}`);
  // An unknown accent falls back to 'blue', because the row below reads Accents[accent].color and
  // would throw on a missing entry.
  const accent: AccentKey = ACCENT_KEYS.includes(settings.accent) ? settings.accent : 'blue';

  const exportBackup = () => {
    // Nothing awaits this promise, so its rejection is turned into a notice here; success shows
    // none.
    saveBackup(events.exportJson()).catch((error: unknown) =>
      notify(t('notify.exportFailed'), failureMessage(error)),
    );
  };
  const importBackup = async () => {
    try {
      const text = await openBackup();
      // With null there is nothing to import, so it ends with neither a success nor a failure
      // notice.
      if (text === null) return;
      const { added, updated } = events.importJson(text);
      // The translator formats numeric placeholders for its locale.
      notify(t('notify.imported'), t('notify.importedDetail', { added, updated }));
    } catch (error) {
      // Reached both when opening the file fails and when importJson throws on its text.
      notify(t('notify.importFailed'), failureMessage(error));
    }
  };

  // The casts in onSelect rely on the sheets handing back one of the option values, which are
  // built from THEMES and ACCENT_KEYS. Each update names only the setting that changed.
  return (
    <SettingsPage title={t('common.settings')} sidebar={AppWideLayout}>
      <ListSection title={t('settings.appearance')}>
        <ListRow
          icon="theme"
          label={t('settings.theme')}
          value={themeLabel(settings.theme)}
          chevron
          onPress={() => setOpen('theme')}
        />
        <ListRow
          icon="palette"
          label={t('settings.accent')}
          value={t(`settings.accent.${accent}`)}
          trailing={<Swatch color={Accents[accent].color} />}
          chevron
          onPress={() => setOpen('accent')}
        />
      </ListSection>
      <ListSection
        title={t('settings.data')}
        footer={t(
          account.userId ? 'settings.data.footerSignedIn' : 'settings.data.footerSignedOut',
        )}
      >
        <ListRow
          icon="export"
          label={t('settings.data.export')}
          value={t.plural('settings.data.count', events.count)}
          onPress={exportBackup}
        />
        <ListRow icon="import" label={t('settings.data.import')} onPress={importBackup} />
      </ListSection>
      <ChoiceSheet
        visible={open === 'theme'}
        title={t('settings.theme')}
        options={THEMES.map((value) => ({ value, label: themeLabel(value) }))}
        value={settings.theme}
        onSelect={(value) => update({ theme: value as ThemeSetting })}
        onClose={close}
      />
      <ChoiceSheet
        visible={open === 'accent'}
        title={t('settings.accent')}
        options={ACCENT_KEYS.map((value) => ({
          value,
          label: t(`settings.accent.${value}`),
          color: Accents[value].color,
        }))}
        value={settings.accent}
        onSelect={(value) => update({ accent: value as AccentKey })}
        onClose={close}
      />
    </SettingsPage>
  );
}
