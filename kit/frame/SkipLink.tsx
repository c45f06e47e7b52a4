import { type ComponentType } from 'react';

export type SkipLinkProps = {
  label: string;
  /** The `id` of the element that takes focus: a heading or a field further on. */
  target: string;
};

/** A link, hidden until a keyboard reaches it, that moves focus past what comes before `target`. */
export type SkipLinkComponent = ComponentType<SkipLinkProps>;

// Phones have no Tab order to shorten: their screen readers move by headings.
export const SkipLink: SkipLinkComponent = () => null;
