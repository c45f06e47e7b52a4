import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { type FontSource } from 'expo-font';

import { Fonts } from './fonts';

// Imported face by face: the package root would pull all eighteen faces into the bundle.
/** The app's font faces by family name, as the font loader takes them. */
export type FontFaces = Readonly<Record<string, FontSource>>;

export const fontFaces: FontFaces = {
  [Fonts.regular]: DMSans_400Regular,
  [Fonts.medium]: DMSans_500Medium,
  [Fonts.semibold]: DMSans_600SemiBold,
};
