/*
 * Checks that a blank title is shown as the translated placeholder, and that a title set in a
 * sentence keeps its direction marks to itself.
 */
import { shownTitle, titleInText } from './shownTitle';
import { getT } from '../i18n/appI18n';
import { installEnglish } from './testing/eventsDevice';

// The expected texts are English, so that language is in place before a test calls getT.
beforeAll(installEnglish);

const RLO = '\u202e';

describe('an event title as shown', () => {
  test.each([
    ['a title', 'Dentist', 'Dentist'],
    ['an empty title from a backup', '', '(No title)'],
    ['a title of spaces alone', '   ', '(No title)'],
  ])('%s', (_, title, shown) => {
    expect(shownTitle(title, getT())).toBe(shown);
  });

  test('in a sentence, a right-to-left override ends with the title', () => {
    const t = getT();
    const message = t('event.confirmDelete.message', { title: titleInText(`abc${RLO}def`, t) });
    // The pop isolate closes the override before the words that follow.
    expect(message).toBe(`“\u2068abc${RLO}def\u2069” will be deleted.`);
    expect(message.slice(message.indexOf('\u2069'))).toBe('\u2069” will be deleted.');
  });
});
