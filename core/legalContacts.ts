import Constants from 'expo-constants';

/** The build settings the legal documents name. */
export type LegalContacts = { supportEmail: string; webHost: string };

export const DEFAULT_SUPPORT_EMAIL = 'support@ledora.app';
export const DEFAULT_WEB_HOST = 'ledora.app';

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** Reads the support address and web host out of the Expo config's `extra`, with defaults. */
export function readLegalContacts(extra: unknown): LegalContacts {
  const fields =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    supportEmail: textOr(fields.supportEmail, DEFAULT_SUPPORT_EMAIL),
    webHost: textOr(fields.webHost, DEFAULT_WEB_HOST),
  };
}

/** The support address and web host of this build. */
export function legalContacts(): LegalContacts {
  return readLegalContacts(Constants.expoConfig?.extra);
}
