/** CSS lengths of design units, scaled by the screen-scaling variables. */
const r = (n: number): string => `calc(${n}px * var(--r, 1))`;
export const sp = (n: number): string => `calc(${n}px * var(--sp, 1))`;

/** The current value of a scaling variable in px per design unit (1 before scaling is set up). */
export function scaleOf(name: '--w' | '--h' | '--r' | '--sp'): number {
  if (typeof document === 'undefined') return 1;
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** Joins class names, skipping empty ones. */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/** A length given in design units (scale "r") or already as CSS. */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? r(value) : value;
}
