import { Placeholder } from '../screens/Placeholder';

export default function PrivacyRoute() {
  return <Placeholder title="Privacy policy" />;
}
