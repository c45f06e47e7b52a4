/**
 * Types the Chromium lookup, which rejects when CHROMIUM_PATH names no existing file.
 */
export function chromiumPath(): Promise<string>;
export const chromiumArgs: string[];
