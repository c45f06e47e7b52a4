// The UI kit's public names.
export { Accents, Colors, type Accent, type ColorScheme, type Palette } from './theme/colors';
export { Fonts, type FontKey } from './theme/fonts';
export { Type, type TypeName, type TypeStyle } from './theme/type';
export { Radius } from './theme/radius';
export { CompactHeight, MaxContentWidth, WideBreakpoint } from './theme/layout';
export { DEFAULT_TEXT_SIZE, TEXT_SIZES } from './theme/textSizes';
export { themeFor, type Theme } from './theme/theme';
export { useAppFonts } from './theme/useAppFonts';
export { useColorScheme } from './theme/useColorScheme';
export { useTheme } from './theme/useTheme';
export { useTextScale } from './theme/useTextScale';
export { useAnimations } from './theme/useAnimations';
export { useCompactLayout, type CompactLayout } from './theme/useCompactLayout';

export { Text, type TextProps } from './controls/Text';
export { TextInput, type TextInputProps } from './controls/TextInput';
export { Icon, type IconName, type IconProps } from './controls/Icon';
export { IconButton, type IconButtonProps } from './controls/IconButton';
export { SearchField, type SearchFieldProps } from './controls/SearchField';

export { ListSection, type ListSectionProps } from './lists/ListSection';
export { ListRow, type ListRowProps, type RowTone } from './lists/ListRow';
export { ListBlock } from './lists/ListBlock';

export { Screen, type ScreenProps } from './frame/Screen';
export { goBack } from './frame/goBack';
export { useWideLayout } from './frame/useWideLayout';
export { WideLayout, type Brand, type WideLayoutProps } from './frame/WideLayout';
export { SidebarButton, type SidebarItem } from './frame/SidebarButton';
export { WideTitle } from './frame/WideTitle';
export { SettingsPage, type SettingsPageProps, type WideFrame } from './frame/SettingsPage';

export { Calendar, type CalendarMarks, type CalendarProps } from './calendar/Calendar';
export { monthCells } from './calendar/monthCells';

export { Sheet, type SheetProps } from './sheets/Sheet';
export { ChoiceSheet, type ChoiceOption, type ChoiceSheetProps } from './sheets/ChoiceSheet';
export { Swatch } from './sheets/Swatch';
export { SheetInsetContext } from './sheets/SheetInsetContext';
export { Portal, PortalProvider } from './sheets/Portal';
export { DialogHost } from './sheets/DialogHost';
export { addBackHandler, pressBack, type BackKeyHandler } from './sheets/backKey';

export { AccountScreen, type AccountScreenProps } from './account/AccountScreen';
export { AccountContent, type AccountContentProps } from './account/AccountContent';

export { LegalScreen } from './legal/LegalScreen';
export { LegalBody } from './legal/LegalBody';
export { bulletList, heading, paragraph } from './legal/legalBuilders';
export type { InlineLink, InlinePiece, LegalBlock, LegalDocument } from './legal/legalDocument';

export { UpdateNotice } from './updates/UpdateNotice';

export { AccountSection, type AccountSectionProps } from './settings/AccountSection';
export { AppearanceSection } from './settings/AppearanceSection';
export { MotionSection } from './settings/MotionSection';
export { DataSection, type DataSectionProps, type ImportResult } from './settings/DataSection';
export { AppSection } from './settings/AppSection';
export { SettingsSwitch, type SettingsSwitchProps } from './settings/SettingsSwitch';
export { labelOf, optionsOf } from './settings/options';
export { JUST_NOW_MS, useJustNowExpiry } from './settings/useJustNowExpiry';
