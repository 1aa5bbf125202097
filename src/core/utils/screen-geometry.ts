/** True when the window is wider than it is tall (a square window is not). */
export function isLandscape(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): boolean {
  return win.innerWidth > win.innerHeight;
}

/**
 * True when a scrolled element has reached its end; false for no element. A fraction of a pixel
 * counts as the end (zoomed screens report fractional offsets), a whole pixel does not.
 */
export function isBottom(element: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'> | null | undefined): boolean {
  if (!element) return false;
  return Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight;
}
