/*
 * Makes the month-grid benchmark component this module's default export.
 */
import { CalendarBenchPage } from '../calendarPage';

export default CalendarBenchPage;
