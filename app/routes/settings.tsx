/*
 * Renders the settings screen as this route's page, passing it nothing.
 */
import { Settings } from '../screens/settings/Settings';

export default function SettingsRoute() {
  return <Settings />;
}
