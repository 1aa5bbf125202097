/**
 * The theme's colours: the only place they are spelled. Code reads them from here, the style
 * sheets as `var(--color-…)` (every name below as kebab case, set on the page's root at start).
 */
export const themeColours = {
  /** Brand orange: app bars, confirm buttons, the sign-in background */
  primary: '#FF9F03',
  /** Brand violet: the keypad's "XONG", the cart's send button */
  secondary: '#5347E3',
  white: '#FFFFFF',
  black: '#000000',
  /** Errors, remove and minus actions, the cart badge */
  red: '#F44336',
  /** Refusals and failed screens */
  redDark: '#D32F2F',
  toastError: '#EF5350',
  toastSuccess: '#689F38',
  green: '#4CAF50',
  /** Amounts and the plus action */
  blue: '#2196F3',
  blueDark: '#1565C0',
  /** Links and the device on the map */
  linkBlue: '#1A73E8',
  /** A check-in's warnings for a manager, and a position that could not be read */
  warning: '#B34700',
  warningBackground: '#FFF1E0',
  /** The band of the stamp burnt into a check-in photo */
  stampBand: 'rgba(0, 0, 0, 0.62)',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey150: '#F2F2F2',
  grey175: '#F0F0F0',
  grey200: '#EEEEEE',
  grey250: '#DDDDDD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey650: '#616161',
  grey700: '#5F5F5F',
  grey800: '#333333',
  /** The light blue-grey behind cards and menu rows */
  surfaceBlue: '#F0F3F8',
  fieldBackground: '#EEF0F4',
  segmentBackground: '#EEEEF0',
  fieldBorder: '#D1D7DC',
  divider: '#D3D8DE',
  /** The cancel button */
  cancelBlue: '#98A3B4',
  /** Icons on the sign-in form */
  iconGrey: '#98A1B1',
  calendarAccent: '#FFF1DB',
  /** Muted text on the brand orange, still easy to read */
  onOrangeMuted: '#3D2B00',
  /** Error text on the brand orange, still easy to read */
  onOrangeError: '#6B0000',
  black06: 'rgba(0, 0, 0, 0.06)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black14: 'rgba(0, 0, 0, 0.14)',
  black15: 'rgba(0, 0, 0, 0.15)',
  black16: 'rgba(0, 0, 0, 0.16)',
  black18: 'rgba(0, 0, 0, 0.18)',
  black20: 'rgba(0, 0, 0, 0.2)',
  /** Hints and faint icons */
  black26: 'rgba(0, 0, 0, 0.26)',
  /** The loading overlay and the drawer's shadow */
  black30: 'rgba(0, 0, 0, 0.3)',
  black38: 'rgba(0, 0, 0, 0.38)',
  /** Secondary text, the drawer's scrim */
  black54: 'rgba(0, 0, 0, 0.54)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black78: 'rgba(0, 0, 0, 0.78)',
  searchBorder: 'rgba(181, 191, 208, 0.32)',
} as const;

export type ThemeColour = keyof typeof themeColours;

export const brandOrange = themeColours.primary;
export const brandViolet = themeColours.secondary;

/** `grey500` → `--color-grey-500`. */
export function colourVariable(name: ThemeColour): string {
  return `--color-${name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`;
}

/** The colour variables of the style sheets: one per theme colour, and the roles the sheets use. */
export function themeColourVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(themeColours)) variables[colourVariable(name as ThemeColour)] = value;
  return {
    ...variables,
    '--color-primary-dark': themeColours.primary,
    '--color-secondary-header': themeColours.secondary,
    '--color-background': themeColours.white,
    '--color-canvas': 'transparent',
    '--color-appbar-background': themeColours.primary,
    '--color-appbar-icon': themeColours.white,
    '--color-text': themeColours.black,
  };
}

/** Sets the colour variables on the page's root, before the first screen draws. */
export function installThemeColours(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeColourVariables())) root.style.setProperty(name, value);
}
