import type { SelectedState } from './selectedState';

// ARIA allows aria-selected on tabs only; a link to the page on show is the current page.
export const selectedState: SelectedState = (role, on) =>
  role === 'tab' ? { 'aria-selected': on } : { 'aria-current': on ? 'page' : undefined };
