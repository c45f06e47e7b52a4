import { router, type Href } from 'expo-router';

import { openMail } from './openMail';

/** Opens a link of a legal document: app routes move the stack, mail goes to the mail app. */
export function openLegalLink(href: string): void {
  if (href.startsWith('/')) router.push(href as Href);
  else if (href.startsWith('mailto:')) openMail(href).catch(() => undefined);
}
