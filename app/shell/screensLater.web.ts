import { type EvaluateScreensLater } from './screensLater';
import { whenIdle } from './whenIdle';

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module only when
   called, which is the point here; an import would run it with the bundle. */
const SCREENS: readonly (() => unknown)[] = [
  () => require('../routes/search'),
  () => require('../routes/settings'),
  () => require('../routes/event/new'),
  () => require('../routes/event/[id]'),
  () => require('../routes/account'),
  () => require('../routes/privacy'),
  () => require('../routes/delete-account'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

let started = false;

// The first opening of a screen then finds its code run, as when every screen was evaluated with
// the bundle; one screen per idle turn, so that no press waits behind all of them.
export const evaluateScreensLater = (() => {
  if (started) return;
  started = true;
  const next = (index: number) => {
    const screen = SCREENS[index];
    if (!screen) return;
    whenIdle(() => {
      screen();
      next(index + 1);
    });
  };
  next(0);
}) satisfies EvaluateScreensLater;
