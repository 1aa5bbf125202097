import { useEffect } from 'react';
import type { RefObject } from 'react';

const settleMs = 350;

function isField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Keeps the focused field of `root` in view above the on-screen keyboard: the page shrinks when
 * the keyboard opens (viewport `interactive-widget=resizes-content`), so after each resize the
 * focused field is scrolled back into the visible part.
 */
export function useKeepFocusedFieldVisible(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const reveal = (): void => {
      const focused = document.activeElement;
      if (isField(focused) && element.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    };
    const revealSoon = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      // The keyboard slides in after the focus; reveal once it has settled.
      timer = setTimeout(reveal, settleMs);
    };
    const onFocusIn = (event: FocusEvent): void => {
      if (isField(event.target as Element | null)) revealSoon();
    };

    const viewport = window.visualViewport;
    element.addEventListener('focusin', onFocusIn);
    window.addEventListener('resize', revealSoon);
    viewport?.addEventListener('resize', revealSoon);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('resize', revealSoon);
      viewport?.removeEventListener('resize', revealSoon);
    };
  }, [root]);
}
