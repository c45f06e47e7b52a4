/** Accessibility props that report a sidebar entry as the selected one. */
export type SelectedState = (
  role: 'tab' | 'link',
  on: boolean,
) => { 'aria-selected'?: boolean; 'aria-current'?: 'page' };

// Native accessibility carries a selected state on any role.
export const selectedState: SelectedState = (_role, on) => ({ 'aria-selected': on });
