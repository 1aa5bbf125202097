/*
 * Checks what makes the app installable: a manifest with icons that really load, and a service
 * worker that opens the app offline. Service workers are allowed for this block because the
 * offline test depends on one. That test also lists what the caches hold, so that answers from the
 * server are not stored beside the app's own files.
 */
import { expect, homeTitle, signIn, signInFields, test } from './fixtures';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app and its icons', async ({ page, request }) => {
    await page.goto('/');
    await expect(signInFields(page).businessCode).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();

    const manifest: unknown = await (await request.get(new URL(href as string, page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Kavrel Bán hàng',
      short_name: 'Kavrel',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FF9F03',
      start_url: '/',
    });
    const icons = (manifest as { icons: { src: string; sizes: string; purpose?: string }[] }).icons;
    // An icon without a purpose counts as "any", as the manifest standard has it. Sorting keeps
    // the order in the manifest from mattering.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of icons) {
      const answer = await request.get(new URL(icon.src, page.url()).href);
      expect(answer.ok()).toBe(true);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
  });

  test('after a first visit the app opens offline, and server answers are never cached', async ({ page, context }) => {
    await page.goto('/');
    await expect(signInFields(page).businessCode).toBeVisible();
    // The service worker takes control of the page once it has precached the shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    await signIn(page);

    // Runs inside the page, where the caches can be reached, and gathers the paths from every
    // cache by name. Signing in first matters, as it makes the server calls that must not turn up
    // here.
    const cachedUrls = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cachedUrls).toContain('/index.html');
    expect(cachedUrls.filter((path) => /^\/(kavrel_new|geocode)\/|^\/config\.json/.test(path))).toEqual([]);

    await context.setOffline(true);
    // With the network off, this reload can only be answered from what the phone holds, and the
    // user must still be signed in.
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await context.setOffline(false);
  });
});
