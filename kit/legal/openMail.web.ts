import { Linking } from 'react-native';

import { type OpenMail } from './openMail';

// The web's Linking opens a new window by default; for mail that leaves a blank tab behind,
// while the page itself hands a mailto: target to the mail app without unloading.
const openURL = Linking.openURL as (url: string, target?: string) => Promise<void>;

export const openMail = ((href) => openURL(href, '_self')) satisfies OpenMail;
