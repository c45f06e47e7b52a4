import type { ChosenState } from './chosenState';

// ARIA allows aria-selected on tabs and options only; a button that is on is pressed.
export const chosenState: ChosenState = (chosen) => ({ 'aria-pressed': chosen });
