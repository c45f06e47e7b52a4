import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { useFonts } from 'expo-font';

import { Fonts } from './fonts';

// Imported face by face: the package root would pull all eighteen faces into the bundle.
const faces = {
  [Fonts.regular]: DMSans_400Regular,
  [Fonts.medium]: DMSans_500Medium,
  [Fonts.semibold]: DMSans_600SemiBold,
};

/** True once the three faces are registered, or once loading them has failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  // A face that fails would otherwise keep the splash up for good; the system font draws instead.
  return loaded || error !== null;
}
