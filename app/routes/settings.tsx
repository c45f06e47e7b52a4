import { Placeholder } from '../screens/Placeholder';

export default function SettingsRoute() {
  return <Placeholder title="common.settings" />;
}
