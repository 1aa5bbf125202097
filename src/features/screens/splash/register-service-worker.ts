/**
 * Registers the service worker that makes the app installable and usable offline. Its code is
 * loaded on its own after the first screen has rendered, and it registers once the page has
 * loaded, so it costs the first screen nothing.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW();
    })
    .catch(() => {
      // Without a service worker the app still works online.
    });
}
