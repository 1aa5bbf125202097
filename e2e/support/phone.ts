// The phone every browser test and benchmark runs on: the app's design size, touch, Vietnamese,
// in the system Chromium (a browser is never downloaded).
export const phone = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
} as const;

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
