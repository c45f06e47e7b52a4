/**
 * The text a failure carries. Errors made by native code or in another JS realm are not
 * `instanceof Error` here, so anything with a text `message` counts; a thrown text is its own.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure || undefined;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

/** The failure's message, or the failure itself as text when it carries none. */
export function failureText(failure: unknown): string {
  return failureMessage(failure) ?? String(failure);
}
