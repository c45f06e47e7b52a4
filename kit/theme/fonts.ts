/**
 * Names the families that fontFaces registers and the type styles use.
 */
export const Fonts = Object.freeze({
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  semibold: 'DMSans_600SemiBold',
});

export type FontKey = keyof typeof Fonts;
