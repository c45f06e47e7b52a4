/*
 * Runs one table of thrown values through both functions; each row lists the value, the expected
 * message and the expected text. Where the message is undefined, the text comes from
 * String(failure), so an Error with an empty message gives "Error" and 42 gives "42".
 */
import { runInNewContext } from 'node:vm';

import { failureMessage, failureText } from './failureMessage';

describe('failureMessage and failureText', () => {
  test.each([
    ['an Error', new Error('disk full'), 'disk full', 'disk full'],
    [
      'an error from another realm',
      runInNewContext('new Error("no such table")'),
      'no such table',
      'no such table',
    ],
    ['an error-like object', { code: 'x', message: 'refused' }, 'refused', 'refused'],
    ['a thrown text', 'offline', 'offline', 'offline'],
    ['an Error without text', new Error(''), undefined, 'Error'],
    ['a number', 42, undefined, '42'],
    ['nothing', undefined, undefined, 'undefined'],
    ['a message that is no text', { message: 7 }, undefined, '[object Object]'],
  ])('%s', (_name, failure, message, text) => {
    expect(failureMessage(failure)).toBe(message);
    expect(failureText(failure)).toBe(text);
  });
});
