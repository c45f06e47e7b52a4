import { type SetDocumentLanguage } from './documentLanguage';

// Screen readers pick their voice, and browsers their hyphenation and fonts, by the page's lang.
export const setDocumentLanguage = ((locale) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
}) satisfies SetDocumentLanguage;
