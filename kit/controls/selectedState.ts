/** The roles whose "on" state `selectedState` reports: a choice button, a tab, a sidebar link. */
export type SelectableRole = 'button' | 'tab' | 'link';

/** Accessibility props that report an element as the selected (chosen, current) one. */
export type SelectedState = (
  role: SelectableRole,
  on: boolean,
) => { 'aria-selected'?: boolean; 'aria-pressed'?: boolean; 'aria-current'?: 'page' };

// Native accessibility carries a selected state on any role.
export const selectedState: SelectedState = (_role, on) => ({ 'aria-selected': on });
