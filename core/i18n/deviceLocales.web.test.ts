/*
 * Checks that the browser version rereads its tags on languagechange, keeps the same array while
 * they are equal, and stops notifying after unsubscribe.
 */
import { deviceLocales } from './deviceLocales.web';

// The browser twin, driven through a stand-in window and navigator (it reads them lazily).
const browser = new EventTarget();
const nav = { languages: ['fr-FR', 'en'] as string[], language: 'fr-FR' };
Object.assign(globalThis, { window: browser, navigator: nav });

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'navigator');
});

test('reads the browser languages and follows languagechange', () => {
  const first = deviceLocales.getSnapshot();
  expect(first).toEqual(['fr-FR', 'en']);
  expect(deviceLocales.getSnapshot()).toBe(first);

  const listener = jest.fn();
  const unsubscribe = deviceLocales.subscribe(listener);
  browser.dispatchEvent(new Event('languagechange'));
  expect(listener).toHaveBeenCalledTimes(1);
  // The event alone must not produce a new array: the tags are equal, so the snapshot keeps its
  // identity although the listener was called.
  expect(deviceLocales.getSnapshot()).toBe(first);

  nav.languages = ['sv-SE'];
  browser.dispatchEvent(new Event('languagechange'));
  expect(deviceLocales.getSnapshot()).toEqual(['sv-SE']);

  unsubscribe();
  nav.languages = ['de'];
  browser.dispatchEvent(new Event('languagechange'));
  // Two events came before unsubscribe; the third must not add a call.
  expect(listener).toHaveBeenCalledTimes(2);
});
