import { Placeholder } from '../screens/Placeholder';

export default function CalendarRoute() {
  return <Placeholder title="nav.calendar" />;
}
