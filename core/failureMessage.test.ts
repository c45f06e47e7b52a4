import { runInNewContext } from 'node:vm';

import { failureMessage } from './failureMessage';

describe('failureMessage', () => {
  test.each([
    ['an Error', new Error('disk full'), 'disk full'],
    ['an error from another realm', runInNewContext('new Error("no such table")'), 'no such table'],
    ['an error-like object', { code: 'x', message: 'refused' }, 'refused'],
    ['a thrown text', 'offline', 'offline'],
    ['an Error without text', new Error(''), undefined],
    ['a number', 42, undefined],
    ['nothing', undefined, undefined],
    ['a message that is no text', { message: 7 }, undefined],
  ])('%s', (_name, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});
