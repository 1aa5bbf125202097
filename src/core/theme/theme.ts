/** The theme's colours: the only place they are spelled (CSS reads them as `--color-…`). */
export const themeColours = {
  primary: '#FF9F03',
  secondary: '#5347E3',
  background: '#FFFFFF',
  text: '#000000',
  onPrimary: '#FFFFFF',
} as const;

export const brandOrange = themeColours.primary;
export const brandViolet = themeColours.secondary;

/** The colour variables of the style sheets, from `themeColours`. */
function themeColourVariables(): Record<string, string> {
  return {
    '--color-primary': themeColours.primary,
    '--color-primary-dark': themeColours.primary,
    '--color-secondary': themeColours.secondary,
    '--color-secondary-header': themeColours.secondary,
    '--color-background': themeColours.background,
    '--color-canvas': 'transparent',
    '--color-appbar-background': themeColours.primary,
    '--color-appbar-icon': themeColours.onPrimary,
    '--color-text': themeColours.text,
  };
}

/** Sets the colour variables on the page's root, before the first screen draws. */
export function installThemeColours(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeColourVariables())) root.style.setProperty(name, value);
}
