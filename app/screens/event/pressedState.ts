/** Accessibility props that report a choice button as the chosen one. */
export type PressedState = (on: boolean) => { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

// Native accessibility carries a selected state on any role.
export const pressedState: PressedState = (on) => ({ 'aria-selected': on });
