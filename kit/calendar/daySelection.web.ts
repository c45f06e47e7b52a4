import type { DaySelection } from './daySelection';

// ARIA allows aria-selected on no button; a button's own on-state is aria-pressed.
export const daySelection: DaySelection = (selected) => ({ 'aria-pressed': selected });
