import { lazy, Suspense } from 'react';

// The home frame is not part of the first screen's code: it loads when it is about to be shown.
const loadHomePage = () => import('./home-page');
const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

/** Starts loading the home frame's code ahead of time (a stored sign-in, a sign-in under way). */
export function preloadHomePage(): void {
  void loadHomePage().catch(() => undefined);
}

/** `HomePage`, loaded on first use. */
export function LazyHomePage() {
  return (
    <Suspense fallback={<div style={{ flex: 1, background: '#FFFFFF' }} />}>
      <HomePage />
    </Suspense>
  );
}
