import { useFonts } from 'expo-font';

import { fontFaces } from './fontFaces';

/** True once the three faces are registered, or once loading them has failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  // A face that fails would otherwise keep the splash up for good; the system font draws instead.
  return loaded || error !== null;
}
