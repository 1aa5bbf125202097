// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installScreenScale, scaleFactors } from './screen-scale';

describe('screen scale', () => {
  it.each([
    [360, 800, 1, 1, 1],
    [720, 1200, 2, 1.5, 1.5],
    [1200, 675, 1, 1, 1],
    [2400, 1080, 2, 1.6, 1.6],
  ])('scales %i×%i against its design size', (width, height, w, h, r) => {
    // Width over height picks the landscape base of 1200×675, anything else the portrait 360×800:
    // 2400×1080 gives 2400/1200 = 2 and 1080/675 = 1.6, and the smaller becomes both --r and --sp.
    expect(scaleFactors(width, height)).toEqual({ '--w': w, '--h': h, '--r': r, '--sp': r });
  });

  it('re-applies the rule when the window turns', () => {
    const style = document.documentElement.style;
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(2400, 1350);
    // Installing must apply the current size at once, since the resize above fired before any
    // listener was attached.
    const uninstall = installScreenScale();
    expect(style.getPropertyValue('--w')).toBe('2');
    // Turning to portrait swaps the base too: 1080/360 = 3, 1600/800 = 2.
    resize(1080, 1600);
    expect(style.getPropertyValue('--w')).toBe('3');
    expect(style.getPropertyValue('--h')).toBe('2');
    expect(style.getPropertyValue('--r')).toBe('2');
    expect(style.getPropertyValue('--sp')).toBe('2');
    uninstall();
  });
});
