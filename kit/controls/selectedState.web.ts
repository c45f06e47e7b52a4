import { type SelectedState } from './selectedState';

// ARIA allows aria-selected on tabs (and options) only: a button that is on is pressed, and a
// link to the page on show is the current page.
export const selectedState = ((role, on) => {
  if (role === 'tab') return { 'aria-selected': on };
  if (role === 'link') return { 'aria-current': on ? 'page' : undefined };
  return { 'aria-pressed': on };
}) satisfies SelectedState;
