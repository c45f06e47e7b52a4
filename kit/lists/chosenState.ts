/** Accessibility props that report a row as the chosen option of a list. */
export type ChosenState = (chosen: boolean) => {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
};

// Native accessibility carries a selected state on any role.
export const chosenState: ChosenState = (chosen) => ({ 'aria-selected': chosen });
