/*
 * Connects the settings path to the screen that renders it.
 */
import { SettingsScreen } from '../screens/SettingsScreen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
