import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useTheme } from '../theme/useTheme';

export type SettingsSwitchProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The spoken label. */
  label: string;
};

const THUMB = '#FFFFFF';

type KeyEvent = { key: string; preventDefault(): void };

// react-native-web passes a View's onClick and onKeyDown on to the element; the native types do
// not know them. The web switch is a checkbox, which Space flips; Enter flips it too.
const webProps = (value: boolean, onChange: (value: boolean) => void) =>
  Platform.OS === 'web'
    ? {
        onClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
        onKeyDown: (event: KeyEvent) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onChange(!value);
        },
      }
    : {};

/** An on/off switch in the accent colour, for the end of a settings row. */
export function SettingsSwitch({ value, onChange, label }: SettingsSwitchProps) {
  const theme = useTheme();
  return (
    // The switch sits inside a pressable row: it keeps its own touches (native) and clicks
    // (web), so flipping it never also presses the row.
    <View
      style={styles.holder}
      onStartShouldSetResponder={() => true}
      {...webProps(value, onChange)}
    >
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
