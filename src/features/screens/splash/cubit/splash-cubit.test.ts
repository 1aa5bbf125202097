import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_RESPONSE_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../../core/common/share-manager';
import { MemoryBackend, MemoryStorage } from '../../../../core/common/share-manager-test-stores';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ClientApi } from '../../../../core/network/client-api';
import { ProtectedStore } from '../../../../core/platform/protected-store';
import { AppInstance } from '../../../../core/singleton/app-instance';
import { SplashCubit } from './splash-cubit';

const validToken = '{"access_token":"tok","token_type":"bearer","expires_in":1}';
const storedUser = '{"UID":"u-1","bussiness_code":"KAVREL","user_name":"sales","Password":""}';

async function storedSignIn(entries: Readonly<Record<string, string>>): Promise<SharedManager> {
  const shared = new SharedManager({ storage: () => new MemoryStorage(), protectedStore: new ProtectedStore(new MemoryBackend()) });
  await shared.init();
  for (const [key, value] of Object.entries(entries)) await shared.putString(key, value);
  return shared;
}

function screen(mounted = true): ScreenContext {
  return { navigator: {} as ScreenContext['navigator'], mounted: () => mounted };
}

async function decide(context = screen()): Promise<'home' | 'login' | 'none'> {
  let target: 'home' | 'login' | 'none' = 'none';
  const done = new SplashCubit().initData(context, {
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
  beforeEach(() => {
    vi.useFakeTimers();
    ClientApi.use(new ClientApi({ log: null }));
    AppInstance.instance.user = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Readonly<Record<string, string>>]>([
    ['nothing stored', {}],
    ['an empty access token', { [LOGIN_RESPONSE_KEY]: '{"access_token":"","token_type":"bearer"}' }],
    ['a token that is not JSON', { [LOGIN_RESPONSE_KEY]: '{not json' }],
    ['a user record that is not JSON', { [LOGIN_RESPONSE_KEY]: validToken, [USER_RESPONSE_KEY]: 'oops' }],
  ])('opens the sign-in screen after 2 s with %s', async (_case, entries) => {
    SharedManager.use(await storedSignIn(entries));
    expect(await decide()).toBe('login');
    // What was stored is left as it was.
    expect(SharedManager.instance.getString(LOGIN_RESPONSE_KEY)).toBe(entries[LOGIN_RESPONSE_KEY] ?? '');
  });

  it('restores the header and the user from a stored sign-in and opens home', async () => {
    SharedManager.use(await storedSignIn({ [LOGIN_RESPONSE_KEY]: validToken, [USER_RESPONSE_KEY]: storedUser }));
    expect(await decide()).toBe('home');
    expect(ClientApi.instance().headers['Authorization']).toBe('bearer tok');
    expect(AppInstance.instance.user?.uid).toBe('u-1');
    expect(AppInstance.instance.uid).toBe('u-1');
  });

  it('opens home without a current user when only the token is stored', async () => {
    SharedManager.use(await storedSignIn({ [LOGIN_RESPONSE_KEY]: validToken }));
    expect(await decide()).toBe('home');
    expect(AppInstance.instance.user).toBeUndefined();
    expect(AppInstance.instance.uid).toBe('');
  });

  it('opens nothing once the splash screen has gone', async () => {
    SharedManager.use(await storedSignIn({ [LOGIN_RESPONSE_KEY]: validToken }));
    let opened = false;
    const done = new SplashCubit().initData(screen(false), {
      openHome: () => (opened = true),
      openLogin: () => (opened = true),
    });
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(opened).toBe(false);
  });
});
