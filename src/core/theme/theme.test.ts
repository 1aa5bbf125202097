/*
 * Checks the naming of the colour variables and that the style sheets and the theme agree on them.
 */
import { describe, expect, it } from 'vitest';
import { colourVariable, themeColours, themeColourVariables } from './theme';

// Every style sheet of the client, as text.
const sheets = import.meta.glob<string>('../../**/*.css', { query: '?raw', import: 'default', eager: true });

describe('the theme colours', () => {
  it('names each colour as a variable in kebab case', () => {
    // A hyphen goes in only where a lower-case letter meets a capital or digit, so the digits of
    // 500 stay together.
    expect(colourVariable('grey500')).toBe('--color-grey-500');
    expect(colourVariable('onOrangeMuted')).toBe('--color-on-orange-muted');
    expect(themeColourVariables()['--color-black-54']).toBe(themeColours.black54);
  });

  it('is where the style sheets take every colour from, and every variable they read is set', () => {
    const defined = new Set(Object.keys(themeColourVariables()));
    // Guards the loop below, which would pass without checking anything if the glob matched no
    // sheets.
    expect(Object.keys(sheets).length).toBeGreaterThan(10);
    for (const [file, text] of Object.entries(sheets)) {
      // Pairing the result with the file name makes a failure say which sheet holds the literal
      // colour; match gives null when there is none.
      expect([file, text.match(/#[0-9a-f]{3,8}\b|rgba?\(/gi)]).toEqual([file, null]);
      for (const [, name] of text.matchAll(/var\((--color-[a-z0-9-]+)\)/g)) expect([file, defined.has(name ?? '')]).toEqual([file, true]);
    }
  });
});
