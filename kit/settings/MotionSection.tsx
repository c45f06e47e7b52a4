import { Pressable } from 'react-native';

import { SettingsSwitch } from './SettingsSwitch';
import { useT } from '../../core/i18n/TranslatorProvider';
import { tick } from '../../core/settings/haptics';
import { useSettings } from '../../core/settings/SettingsStoreProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';
import { useTheme } from '../theme/useTheme';

type Flag = 'animations' | 'haptics';

/** Animations and vibration, each a switch. */
export function MotionSection() {
  const t = useT();
  const theme = useTheme();
  const { settings, update } = useSettings();
  // The tick comes before the change: turning vibration off still ticks once, turning it on not.
  const set = (flag: Flag, value: boolean) => {
    tick();
    update({ [flag]: value });
  };
  const row = (flag: Flag, icon: 'sparkles' | 'vibrate', label: string) => (
    // The whole row flips the switch, but only the switch is a control to assistive technology:
    // a switch inside a button would be two nested controls with one name.
    <Pressable
      accessible={false}
      focusable={false}
      // The switch is the row's one keyboard stop (react-native-web makes a pressable one).
      tabIndex={-1}
      onPress={() => set(flag, !settings[flag])}
      style={({ pressed }) => pressed && { backgroundColor: theme.surface }}
    >
      <ListRow
        icon={icon}
        label={label}
        trailing={
          <SettingsSwitch
            value={settings[flag]}
            onChange={(value) => set(flag, value)}
            label={label}
          />
        }
      />
    </Pressable>
  );
  return (
    <ListSection title={t('settings.motion')} footer={t('settings.motion.footer')}>
      {row('animations', 'sparkles', t('settings.animations'))}
      {row('haptics', 'vibrate', t('settings.vibration'))}
    </ListSection>
  );
}
