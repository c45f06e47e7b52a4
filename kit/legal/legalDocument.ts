/** A link inside running text: an app route ("/…") or a "mailto:" address. */
export type InlineLink = { text: string; href: string };

/** A piece of running text: plain text or a link. */
export type InlinePiece = string | InlineLink;

export type LegalBlock =
  | { type: 'heading'; text: string }
  | { type: 'paragraph'; content: InlinePiece[] }
  | { type: 'list'; items: InlinePiece[][] };

/** A document compiled into the app, drawn by LegalBody. */
export type LegalDocument = {
  title: string;
  /** The date of the last change in words, e.g. "24 November 2026". */
  updated: string;
  blocks: LegalBlock[];
};
