/*
 * Lists the named text styles, built on the families in Fonts. Weight comes from the family name,
 * as there is no separate weight field.
 */
import { Fonts } from './fonts';

export type TypeStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  /**
   * Left out by every style but `title`, which tightens its large letters by 0.4.
   */
  readonly letterSpacing?: number;
};

// Sizes are those of the default text size; Text scales them.
export const Type = Object.freeze({
  title: { fontFamily: Fonts.medium, fontSize: 30, lineHeight: 36, letterSpacing: -0.4 },
  heading: { fontFamily: Fonts.semibold, fontSize: 20, lineHeight: 26 },
  row: { fontFamily: Fonts.regular, fontSize: 17, lineHeight: 23 },
  body: { fontFamily: Fonts.regular, fontSize: 16, lineHeight: 22 },
  bodyStrong: { fontFamily: Fonts.semibold, fontSize: 16, lineHeight: 22 },
  small: { fontFamily: Fonts.regular, fontSize: 14, lineHeight: 20 },
  smallMedium: { fontFamily: Fonts.medium, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  sectionTitle: { fontFamily: Fonts.medium, fontSize: 15, lineHeight: 20 },
} satisfies Record<string, TypeStyle>);

/**
 * Follows the keys of Type, so a new style extends it.
 */
export type TypeName = keyof typeof Type;
