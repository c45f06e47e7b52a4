import { Linking } from 'react-native';

/** Hands a "mailto:" target to the e-mail app; the screen stays as it is. */
export type OpenMail = (href: string) => Promise<void>;

export const openMail: OpenMail = (href) => Linking.openURL(href);
