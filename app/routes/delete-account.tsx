import { Placeholder } from '../screens/Placeholder';

export default function DeleteAccountRoute() {
  return <Placeholder fixedTitle="Delete your account" />;
}
