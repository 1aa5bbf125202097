/*
 * Covers the way from the splash to the home screen: the prefilled form, its look and contrast,
 * its messages, a refused sign-in and an accepted one. Most tests open the start page themselves
 * and work on the fields, while the last one uses the shared sign-in and reloads. Colours and
 * icons are measured inside the browser from computed styles. Where a test depends on the
 * prefilled business code, it waits for that value before touching the form.
 */
import type { Locator } from '@playwright/test';
import { demo, expect, homeTitle, signIn, signInFields, supportContact, test } from './fixtures';

test.describe('splash and sign-in', () => {
  test('first start shows the splash, then the sign-in form with the business code filled in', async ({ page }, testInfo) => {
    await page.goto('/');
    // Looked for straight after the page has loaded, as the splash goes away by itself; its
    // absence is checked once the form is filled in.
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();

    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
    await expect(fields.userName).toHaveValue('');
    await expect(fields.password).toHaveValue('');
    await expect(page.getByText('Vui lòng liên hệ Mirell để được hỗ trợ')).toBeVisible();
    await expect(page.getByText(supportContact)).toBeVisible();

    // Finite animations are brought to their end for the picture, so it does not catch a
    // half-drawn state.
    await page.screenshot({ path: testInfo.outputPath('sign-in.png'), animations: 'disabled' });
  });

  test('the form lies on the brand orange, and every text drawn on the orange is easy to read', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await fields.businessCode.fill('');
    // Sent empty on purpose: the error messages also lie on the orange and are measured with the
    // labels.
    await fields.submit.tap();
    await expect(page.getByText('Mật khẩu không được để trống')).toBeVisible();

    const texts = ['Mã doanh nghiệp', 'Tên đăng nhập', 'Mật khẩu', 'Vui lòng liên hệ Mirell để được hỗ trợ', supportContact];
    // The function runs in the browser and cannot see the test's variables, so the texts are
    // handed over as an argument.
    const measured = await page.evaluate((wanted) => {
      // "rgb(255, 159, 3)" gives [255, 159, 3]; an rgba colour gives a fourth number, its alpha.
      const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear and then weighted,
      // giving 0 for black and 1 for white.
      const luminance = (colour: string): number => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Climbs to the nearest ancestor that paints a background. An rgb colour has no fourth
      // number and so counts as painted; with none found, the white of the bare page is taken.
      const backgroundOf = (element: Element | null): string => {
        for (let node = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          const alpha = channels(colour)[3];
          if (colour !== 'transparent' && alpha !== 0) return colour;
        }
        return 'rgb(255, 255, 255)';
      };
      // Only elements without child elements, so a container does not match along with the text
      // inside it.
      const elements = [...document.querySelectorAll('label, p, span, small, div')].filter(
        (element) =>
          element.children.length === 0 &&
          (wanted.includes(element.textContent ?? '') || /không được để trống$/.test(element.textContent ?? '')),
      );
      return elements.map((element) => {
        const text = getComputedStyle(element).color;
        const background = backgroundOf(element);
        // The lighter one goes first, so the ratio is at least 1 whichever of text and background
        // is brighter: white on black gives 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
        return { text: element.textContent, background, contrast: ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05) };
      });
    }, texts);

    // Five texts and three messages make at least eight. Without this check, a text that was not
    // found would simply go unmeasured.
    expect(measured.length).toBeGreaterThanOrEqual(texts.length + 3);
    for (const { text, background, contrast } of measured) {
      expect(background, text ?? '').toBe('rgb(255, 159, 3)');
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrast, text ?? '').toBeGreaterThanOrEqual(4.5);
    }
  });

  test('empty fields show the three messages and send nothing', async ({ page }) => {
    const apiCalls: string[] = [];
    // Listens before the page opens, so requests made while it starts are caught too.
    page.on('request', (request) => {
      if (request.url().includes('/kavrel_new/')) apiCalls.push(request.url());
    });
    await page.goto('/');
    const fields = signInFields(page);
    // Waits for the prefilled code; filled in later, it would undo the emptying that follows.
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await fields.businessCode.fill('');
    await fields.submit.tap();

    // Two, because the business code and the user name share the same wording.
    await expect(page.getByText('Tên đăng nhập không được để trống')).toHaveCount(2);
    await expect(page.getByText('Mật khẩu không được để trống')).toHaveCount(1);
    // Filling one field clears only its own message on the next press.
    await fields.password.fill('x');
    await fields.businessCode.fill(demo.businessCode);
    await fields.submit.tap();
    // The one left belongs to the user name, which is still empty; that also keeps this second
    // press from sending a request.
    await expect(page.getByText('Tên đăng nhập không được để trống')).toHaveCount(1);
    await expect(page.getByText('Mật khẩu không được để trống')).toHaveCount(0);
    expect(apiCalls).toEqual([]);
  });

  test('each field carries the picture of what it asks: the shop, the person, the padlock', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    // The icon is painted through a CSS mask; its drawing names the picture ("lucide-user").
    const pictureOf = (field: Locator) =>
      field.locator('xpath=ancestor::*[contains(@class, "text-field")][1]').locator('.text-field__affix .svg-icon').first().evaluate(async (icon) => {
        // Falls back to the prefixed property where the browser does not fill the standard one.
        const mask = getComputedStyle(icon).maskImage || getComputedStyle(icon).webkitMaskImage;
        const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1] ?? '';
        const drawing = await (await fetch(url)).text();
        // "lucide lucide-user" gives "user". If the drawing has no such class, its first 80
        // characters are returned, so the failure shows what was there.
        return /lucide lucide-([a-z-]+)/.exec(drawing)?.[1] ?? drawing.slice(0, 80);
      });
    expect(await pictureOf(fields.businessCode)).toBe('store');
    expect(await pictureOf(fields.userName)).toBe('user');
    expect(await pictureOf(fields.password)).toBe('lock');
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await fields.password.fill('secret');
    await expect(fields.password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).tap();
    await expect(fields.password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).tap();
    await expect(fields.password).toHaveAttribute('type', 'password');
    await expect(fields.password).toHaveValue('secret');
  });

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await fields.userName.fill(demo.sales);
    await fields.password.fill('not-the-password');
    // Starts waiting before the press, or a quick answer could be missed.
    const refused = page.waitForResponse((response) => response.url().includes('/authtoken'));
    await fields.submit.tap();

    const response = await refused;
    expect(response.status()).toBe(400);
    const body: unknown = await response.json();
    // The body is unknown until checked, so the message is read only from an object. Its wording
    // is not fixed here: whatever the server sent must appear on the screen.
    const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['message'] : undefined;
    expect(typeof message).toBe('string');
    await expect(page.getByText(message as string)).toBeVisible();
    await expect(fields.userName).toHaveValue(demo.sales);
    // What was typed stays, so the person can correct it instead of starting over.
    await expect(fields.password).toHaveValue('not-the-password');
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('signing in opens the home screen, and a reload keeps the user signed in', async ({ page }, testInfo) => {
    await signIn(page);
    await page.screenshot({ path: testInfo.outputPath('home.png'), animations: 'disabled' });

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    // The title shows that home came back; this shows that the form is not there as well.
    await expect(signInFields(page).submit).toHaveCount(0);
  });
});
