import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../../core/common/share-manager';
import { MemoryBackend, MemoryStorage } from '../../../../core/common/share-manager-test-stores';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ProtectedStore } from '../../../../core/platform/protected-store';
import { HomeCubit } from './home-cubit';

function screen(mounted: boolean): ScreenContext {
  return { navigator: {} as ScreenContext['navigator'], mounted: () => mounted };
}

describe('HomeCubit', () => {
  it('starts on the order page and delivers only changed states', () => {
    const cubit = new HomeCubit();
    expect(cubit.state).toMatchObject({ currentPage: 0, title: 'Đặt hàng' });
    expect(cubit.draft.state.listOrderItem).toEqual([]);
    const listener = vi.fn();
    cubit.subscribe(listener);

    cubit.onChangePage('Danh sách đơn hàng', 1);
    cubit.onChangePage('Danh sách đơn hàng', 1);
    expect(listener).toHaveBeenCalledOnce();
    cubit.onUpdateTitle('Danh sách đơn hàng (1.000 đ)');
    expect(cubit.state).toMatchObject({ currentPage: 1, title: 'Danh sách đơn hàng (1.000 đ)' });
  });

  describe('onSignOut', () => {
    beforeEach(async () => {
      const shared = new SharedManager({ storage: () => new MemoryStorage(), protectedStore: new ProtectedStore(new MemoryBackend()) });
      await shared.init();
      await shared.putString(LOGIN_RESPONSE_KEY, '{"access_token":"tok","token_type":"bearer"}');
      await shared.putString(USER_RESPONSE_KEY, '{"UID":"u-1"}');
      await shared.putString(PASSWORD_KEY, 'pw');
      SharedManager.use(shared);
    });

    it('forgets only the token and opens the sign-in screen', async () => {
      const openLogin = vi.fn();
      await new HomeCubit().onSignOut(screen(true), openLogin);
      expect(openLogin).toHaveBeenCalledOnce();
      expect(SharedManager.instance.getString(LOGIN_RESPONSE_KEY)).toBe('');
      expect(SharedManager.instance.getString(USER_RESPONSE_KEY)).toBe('{"UID":"u-1"}');
      expect(SharedManager.instance.getString(PASSWORD_KEY)).toBe('pw');
    });

    it('opens nothing when the home screen has gone meanwhile', async () => {
      const openLogin = vi.fn();
      await new HomeCubit().onSignOut(screen(false), openLogin);
      expect(openLogin).not.toHaveBeenCalled();
      expect(SharedManager.instance.getString(LOGIN_RESPONSE_KEY)).toBe('');
    });
  });
});
