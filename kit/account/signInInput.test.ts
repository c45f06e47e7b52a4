/*
 * Tables of typed text pin down what the address check accepts and what the code field keeps.
 */
import { acceptableAddress, codeDigits } from './signInInput';

describe('acceptableAddress', () => {
  // White space around an address is trimmed, but inside it fails. The 288-letter name makes 300
  // characters, so length alone refuses nothing here.
  test.each([
    ['ada@example.com', true],
    ['  ada@mail.example.com \n', true],
    ['ada+cal@example.co.uk', true],
    ['åsa@exämple.se', true],
    [`${'a'.repeat(288)}@example.com`, true],
    ['ada@localhost', false],
    ['@example.com', false],
    ['@ada@example.com', false],
    [' @ada@example.com', false],
    ['ada@.', false],
    ['ada lovelace@example.com', false],
    ['ada@exa mple.com', false],
    ['ada.example.com', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (typed, expected) => {
    expect(acceptableAddress(typed)).toBe(expected);
  });
});

describe('codeDigits', () => {
  // Non-digits go before the cut to six: "code: 98 76 54 32" becomes 98765432, then 987654.
  test.each([
    ['123 456', '123456'],
    ['1234567890', '123456'],
    ['12-34-56', '123456'],
    ['code: 98 76 54 32', '987654'],
    // Digits of other scripts are no code digits.
    ['١٢٣٤٥٦', ''],
    ['１２３４５６', ''],
    ['12a', '12'],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(codeDigits(typed)).toBe(expected);
  });
});
