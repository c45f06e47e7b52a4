/** Digits in a sign-in code. */
export const CODE_LENGTH = 6;

// Something, an at sign, something, a full stop, something; no white space anywhere, and no
// at sign first (a later at sign would otherwise let "@a@b.c" through).
const ADDRESS = /^(?!@)\S+@\S+\.\S+$/;

/** Whether the typed address, trimmed, looks like an e-mail address worth sending a code to. */
export function acceptableAddress(typed: string): boolean {
  return ADDRESS.test(typed.trim());
}

/** What the code field keeps of an edit: its ASCII digits, at most the first six. */
export function codeDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
