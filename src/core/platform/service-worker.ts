let registered = false;

/**
 * Registers the service worker that makes the app installable and usable offline, once per
 * page. Its code (workbox-window) loads only now: call it once the first real screen is drawn.
 */
export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => {
      registerSW();
    })
    .catch(() => {
      // Without a service worker the app still works online; the next start tries again.
    });
}
