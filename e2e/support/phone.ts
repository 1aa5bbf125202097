import { findChromium } from './find-chromium';

// The phone every browser test and benchmark runs on: the app's design size, touch, Vietnamese,
// in the system Chromium (a browser is never downloaded).
export const phone = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
} as const;

/** The `CHROMIUM_PATH` setting, else `chromium` on the PATH (npm run test:e2e installs it when missing). */
export const chromiumPath = findChromium() ?? '/usr/bin/chromium';
