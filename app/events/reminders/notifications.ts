// Outside a bundle (type checks, plain Node) the reminders behave as on the web: none.
export { notifications, remindersSupported } from './notifications.web';
