import { type BackdropFill } from './backdropFill';

// Forced colours would paint the dimming in the page's own colour, leaving the page behind a
// sheet as it was; there it is half the system's text colour instead, dark over a light page
// and light over a dark one.
const VARIABLE = '--ledora-backdrop';
if (typeof document !== 'undefined') {
  const rules = document.createElement('style');
  rules.textContent =
    `:root{${VARIABLE}:rgba(0,0,0,0.5)}` +
    `@media (forced-colors:active){:root{${VARIABLE}:color-mix(in srgb,CanvasText 45%,transparent)}}`;
  document.head.appendChild(rules);
}

export const backdropFill = {
  backgroundColor: `var(${VARIABLE})`,
  // Not a style React Native knows: react-native-web writes it out as it is.
  ...({ forcedColorAdjust: 'none' } as object),
} satisfies BackdropFill;
