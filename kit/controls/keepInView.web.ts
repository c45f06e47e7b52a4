import { type KeepInView } from './keepInView';

// react-native-web hands the view's element over as the event's current target. The browser
// brings only the focused element into sight; this brings the rest of the view after it.
export const keepInView = (() => ({
  onFocus: (event) => {
    const element = event.currentTarget as unknown;
    if (element instanceof HTMLElement) {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  },
})) satisfies KeepInView;
