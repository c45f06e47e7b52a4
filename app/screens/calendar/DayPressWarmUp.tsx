import { type DateKey } from '../../../core/dates';
import { type Event } from '../../events/event';

export type DayPressWarmUpProps = {
  /** The selected day; the warm-up ends when it changes. */
  day: DateKey;
  onDay: (day: DateKey) => readonly Event[];
};

/**
 * Readies the code a day press runs, where doing so ahead of the press pays (the web twin).
 * Hermes compiles ahead of time and has no JIT to warm, so here there is nothing to do.
 */
export function DayPressWarmUp(_props: DayPressWarmUpProps) {
  return null;
}
