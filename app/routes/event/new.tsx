import { Placeholder } from '../../screens/Placeholder';

export default function NewEventRoute() {
  return <Placeholder title="nav.newEvent" />;
}
