import { type InlinePiece, type LegalBlock } from './legalDocument';

export function paragraph(...content: InlinePiece[]): LegalBlock {
  return { type: 'paragraph', content };
}

export function heading(text: string): LegalBlock {
  return { type: 'heading', text };
}

/** A bulleted list; an item is one piece or a list of pieces. */
export function bulletList(...items: (InlinePiece | InlinePiece[])[]): LegalBlock {
  return { type: 'list', items: items.map((item) => (Array.isArray(item) ? item : [item])) };
}
