/** Accessibility props that report a day button as the selected day. */
export type DaySelection = (selected: boolean) => {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
};

// Native accessibility carries a selected state on any role.
export const daySelection: DaySelection = (selected) => ({ 'aria-selected': selected });
