import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useTheme } from '../theme/useTheme';

export type SettingsSwitchProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The spoken label. */
  label: string;
};

const THUMB = '#FFFFFF';

// react-native-web passes a View's onClick on to the element; the native types do not know it.
const keepClick =
  Platform.OS === 'web'
    ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() }
    : {};

/** An on/off switch in the accent colour, for the end of a settings row. */
export function SettingsSwitch({ value, onChange, label }: SettingsSwitchProps) {
  const theme = useTheme();
  return (
    // The switch sits inside a pressable row: it keeps its own touches (native) and clicks
    // (web), so flipping it never also presses the row.
    <View style={styles.holder} onStartShouldSetResponder={() => true} {...keepClick}>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ false: theme.border, true: theme.accent }}
        thumbColor={THUMB}
        ios_backgroundColor={theme.border}
        {...(Platform.OS === 'web' ? { activeThumbColor: THUMB } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'center' },
});
