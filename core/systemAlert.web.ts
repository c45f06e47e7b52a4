import { type SystemAlert } from './systemAlert';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in. Their buttons
// are the browser's (OK / Cancel); the labels cannot be set.
const joined = (title: string, message: string | undefined): string =>
  message ? `${title}\n\n${message}` : title;

export const systemAlert = {
  notice(title, message) {
    window.alert(joined(title, message));
  },
  ask(title, message, _cancelLabel, _confirmLabel) {
    return Promise.resolve(window.confirm(joined(title, message)));
  },
  // The browser has no dialog with several buttons of its own: nothing is chosen, so nothing
  // changes. The app always mounts its dialog host, which shows the real choice.
  choose: () => Promise.resolve(null),
} satisfies SystemAlert;
