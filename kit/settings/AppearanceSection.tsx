/*
 * Draws the appearance group of the settings: four rows showing the current choices, and one
 * choice sheet per row. Rows and sheets are generated from the same list and look up their
 * options, current value, title and handler by sheet name. Pressing a row stores its name as the
 * open sheet; picking an option sends its value through the matching handler to the settings
 * store, and the sheet then asks to be closed. The chosen values live in the store alone, so only
 * the open sheet's name is state here.
 */
import { useMemo, useState } from 'react';

import { labelOf, optionsOf } from './options';
import { LOCALES, NATIVE_NAMES } from '../../core/i18n/engine';
import { useT } from '../../core/i18n/TranslatorProvider';
import { tick } from '../../core/settings/haptics';
import {
  ACCENT_KEYS,
  DEFAULT_TEXT_SIZE,
  TEXT_SIZES,
  type AccentKey,
  type LanguageSetting,
  type Settings,
  type TextSize,
  type ThemeSetting,
} from '../../core/settings/settings';
import { useSettings } from '../../core/settings/SettingsStoreProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';
import { ChoiceSheet, type ChoiceOption } from '../sheets/ChoiceSheet';
import { Swatch } from '../sheets/Swatch';
import { Accents } from '../theme/colors';
import { useTheme } from '../theme/useTheme';

/**
 * `values`, `choose` and `titles` are records over these names, so a new name fails the type check
 * until each has an entry. `rows` is a plain array and would not report a missing one.
 */
type SheetName = 'language' | 'theme' | 'accent' | 'textSize';

const THEMES: readonly ThemeSetting[] = ['system', 'light', 'dark'];

/** Language, theme, accent colour and text size, each chosen in a choice sheet. */
export function AppearanceSection() {
  const t = useT();
  const theme = useTheme();
  const { settings, update } = useSettings();
  // One name instead of four flags, so at most one sheet is visible; null means none is.
  const [open, setOpen] = useState<SheetName | null>(null);

  const options = useMemo(
    () => ({
      // Each language is named in itself, so it can be found from any interface language.
      language: [
        { value: 'system', label: t('settings.language.system') },
        ...LOCALES.map((code) => ({ value: code, label: NATIVE_NAMES[code], lang: code })),
      ],
      theme: optionsOf(t, 'settings.theme', THEMES),
      accent: optionsOf(t, 'settings.accent', ACCENT_KEYS).map((option) => ({
        ...option,
        color: Accents[option.value as AccentKey].color,
      })),
      textSize: TEXT_SIZES.map((size) => ({
        value: String(size),
        label: t(
          size === DEFAULT_TEXT_SIZE ? 'settings.textSize.default' : 'settings.textSize.option',
          {
            size,
          },
        ),
      })),
    }),
    [t],
  );

  // Options carry strings, so the numeric text size becomes one to match: 18 would be compared as
  // "18". For a value that no option has, `labelOf` gives "" and the row gets undefined instead.
  const values: Record<SheetName, string> = {
    language: settings.language,
    theme: settings.theme,
    accent: settings.accent,
    textSize: String(settings.textSize),
  };

  // The tick comes before the change, so it plays under the settings it was chosen with.
  const change = (changes: Partial<Settings>) => {
    tick();
    update(changes);
  };
  // The casts rely on the sheet handing back only values taken from `options`; Number undoes the
  // String applied to the text sizes there.
  const choose: Record<SheetName, (value: string) => void> = {
    language: (value) => change({ language: value as LanguageSetting }),
    theme: (value) => change({ theme: value as ThemeSetting }),
    accent: (value) => change({ accent: value as AccentKey }),
    textSize: (value) => change({ textSize: Number(value) as TextSize }),
  };

  const rows: { name: SheetName; icon: 'language' | 'theme' | 'palette' | 'textSize' }[] = [
    { name: 'language', icon: 'language' },
    { name: 'theme', icon: 'theme' },
    { name: 'accent', icon: 'palette' },
    { name: 'textSize', icon: 'textSize' },
  ];
  const titles: Record<SheetName, string> = {
    language: t('settings.language'),
    theme: t('settings.theme'),
    accent: t('settings.accent'),
    textSize: t('settings.textSize'),
  };
  const close = () => setOpen(null);

  return (
    <>
      <ListSection title={t('settings.appearance')}>
        {rows.map(({ name, icon }) => (
          <ListRow
            key={name}
            icon={icon}
            label={titles[name]}
            value={labelOf(options[name], values[name]) || undefined}
            // An accent outside the list draws as blue, and so does its swatch.
            trailing={name === 'accent' ? <Swatch color={theme.accent} /> : undefined}
            chevron
            onPress={() => setOpen(name)}
          />
        ))}
      </ListSection>
      {rows.map(({ name }) => (
        <ChoiceSheet
          key={name}
          visible={open === name}
          title={titles[name]}
          options={options[name] as readonly ChoiceOption[]}
          value={values[name]}
          onSelect={choose[name]}
          onClose={close}
        />
      ))}
    </>
  );
}
