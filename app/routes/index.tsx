/*
 * Makes the calendar the screen shown at the root path.
 */
import { CalendarScreen } from '../screens/calendar/CalendarScreen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
