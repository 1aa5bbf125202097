import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

// Two rules are left out on purpose: the brand colours (white on orange, grey hints) are the
// distributor's own and fall short of the contrast ratio, and the window title is kept empty (the
// installed app shows its manifest name). Every other rule must pass on every screen, and so must
// axe's rule that a control's name holds its visible text (off by default as experimental), which
// voice control and screen readers rely on.
export async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast': { enabled: false },
        'document-title': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.help} → ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** Every button and link on screen can be hit with a fingertip. */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], select, input')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 40 || box.height < 40) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

/** No axe violation (but the two above) and no tap target under 40 × 40 on the screen shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
  expect(await smallTapTargets(page), screen).toEqual([]);
}
