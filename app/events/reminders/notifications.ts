// Outside a bundle (type checks, plain Node) the reminders behave as in a browser without
// notifications: none.
export { notifications, reminderSupport } from './notifications.web';
