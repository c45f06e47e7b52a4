import { Placeholder } from '../screens/Placeholder';

export default function PrivacyRoute() {
  return <Placeholder fixedTitle="Privacy policy" />;
}
