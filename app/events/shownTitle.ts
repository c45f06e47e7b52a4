import { type AppTranslator } from '../i18n/appKeys';

/** An event's title as a person meets it: one without a title (a backup may hold one) is named. */
export function shownTitle(title: string, t: AppTranslator): string {
  return title.trim() === '' ? t('event.untitled') : title;
}

/**
 * The title inside a sentence, between first-strong and pop isolates: the direction marks a
 * title holds (a right-to-left override, say) then end with it instead of turning the words
 * around it.
 */
export function titleInText(title: string, t: AppTranslator): string {
  return `\u2068${shownTitle(title, t)}\u2069`;
}
