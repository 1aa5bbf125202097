import type { CSSProperties } from 'react';

/** A text style in design units; screens scale the size with the text scale (`--sp`). */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  /** Absent: the font's own spacing. */
  readonly letterSpacing?: number;
}

export const fontFamily = 'Roboto';
const black = '#000000';

function roboto(fontSize: number, fontWeight: number, letterSpacing?: number): TextStyle {
  return letterSpacing === undefined
    ? { fontFamily, fontSize, fontWeight, color: black }
    : { fontFamily, fontSize, fontWeight, color: black, letterSpacing };
}

export const headline3 = roboto(48, 400);
export const headline4 = roboto(34, 400);
export const headline5 = roboto(24, 400);
export const headline6 = roboto(20, 700, 0.15);
export const subTitle1 = roboto(16, 400);
export const subTitle2 = roboto(14, 400);
export const body1 = roboto(16, 400);
export const body2 = roboto(14, 400);
export const caption = roboto(12, 400);
export const overline = roboto(14, 400);

export const brandOrange = '#FF9F03';
export const brandViolet = '#5347E3';

export const lightTheme = {
  brightness: 'light',
  primaryColor: brandOrange,
  primaryColorDark: brandOrange,
  secondaryColor: brandViolet,
  secondaryHeaderColor: brandViolet,
  backgroundColor: '#FFFFFF',
  canvasColor: 'transparent',
  appBar: { backgroundColor: brandOrange, iconColor: '#FFFFFF' },
  textTheme: {
    displayLarge: headline3,
    headlineMedium: headline4,
    headlineSmall: headline5,
    titleLarge: headline6,
    titleMedium: subTitle1,
    titleSmall: subTitle2,
    bodyLarge: body1,
    bodyMedium: body2,
    bodySmall: caption,
    labelSmall: overline,
  },
} as const;

/** Inline CSS for a text style, its size (and spacing) scaled by the text scale `--sp`. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: `calc(${style.fontSize}px * var(--sp, 1))`,
    fontWeight: style.fontWeight,
    color: style.color,
  };
  if (style.letterSpacing !== undefined) {
    css.letterSpacing = `calc(${style.letterSpacing}px * var(--sp, 1))`;
  }
  return css;
}
