import { type FontFaces } from './fontFaces';
import { Fonts } from './fonts';

// WOFF2 files at fixed addresses, so that the page's preload links fetch them before the bundle
// runs and the loader then finds them already there (public/index.html names the same files).
export const fontFaces = {
  [Fonts.regular]: '/fonts/DMSans_400Regular.woff2',
  [Fonts.medium]: '/fonts/DMSans_500Medium.woff2',
  [Fonts.semibold]: '/fonts/DMSans_600SemiBold.woff2',
} satisfies FontFaces;
