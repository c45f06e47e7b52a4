import { Linking } from 'react-native';

/** Hands a "mailto:" target to the e-mail app; the screen stays as it is. */
export function openMail(href: string): Promise<void> {
  return Linking.openURL(href);
}
