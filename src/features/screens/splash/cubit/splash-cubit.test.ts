/*
 * Checks where the splash cubit goes after its wait, and that it goes nowhere once its screen has
 * gone. Fake timers step through the default delay, and a fake session counts the attempts to
 * restore.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { fakeScreen } from '../../../../test-support/screen-test-fakes';
import { SplashCubit } from './splash-cubit';
import type { SplashSession } from './splash-cubit';

function screen(mounted = true): ScreenContext {
  const shown = fakeScreen();
  if (!mounted) shown.leave();
  return shown;
}

function session(restored: boolean): SplashSession & { restores: number } {
  const fake = {
    restores: 0,
    hasStoredSignIn: () => restored,
    restore: () => {
      fake.restores += 1;
      return restored;
    },
  };
  return fake;
}

/**
 * Needs the fake timers. Nothing may have opened at 1999 ms; one more completes the 2000. `done`
 * is awaited last because it cannot settle until the clock has moved on.
 */
async function decide(restored: boolean, context = screen()): Promise<'home' | 'login' | 'none'> {
  let target: 'home' | 'login' | 'none' = 'none';
  const done = new SplashCubit(session(restored)).initData(context, {
    openHome: () => (target = 'home'),
    openLogin: () => (target = 'login'),
  });
  await vi.advanceTimersByTimeAsync(1999);
  expect(target).toBe('none');
  await vi.advanceTimersByTimeAsync(1);
  await done;
  return target;
}

describe('SplashCubit.initData', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens home after 2 s when the session is restored', async () => {
    expect(await decide(true)).toBe('home');
  });

  it('opens the sign-in screen after 2 s when there is no session to restore', async () => {
    expect(await decide(false)).toBe('login');
  });

  it('restores nothing and opens nothing once the splash screen has gone', async () => {
    // This session could be restored, so a count of 0 shows that the mounted check comes before
    // `restore`, not that there was nothing to restore.
    const fake = session(true);
    let opened = false;
    const done = new SplashCubit(fake).initData(screen(false), {
      openHome: () => (opened = true),
      openLogin: () => (opened = true),
    });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(opened).toBe(false);
    expect(fake.restores).toBe(0);
  });
});
