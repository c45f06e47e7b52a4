import type { PressedState } from './pressedState';

// ARIA allows aria-selected on tabs and options only; a button that is on is pressed.
export const pressedState: PressedState = (on) => ({ 'aria-pressed': on });
