import { Placeholder } from '../screens/Placeholder';

export default function DeleteAccountRoute() {
  return <Placeholder title="Delete your account" />;
}
