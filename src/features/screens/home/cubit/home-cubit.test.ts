import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { fakeScreen } from '../../../../test-support/screen-test-fakes';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import { CustomerResponse } from '../../../model/response/customer-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import { HomeCubit } from './home-cubit';
import type { HomeSession } from './home-cubit';

function screen(mounted: boolean): ScreenContext {
  const shown = fakeScreen();
  if (!mounted) shown.leave();
  return shown;
}

function session(): HomeSession & { ended: number } {
  const fake = {
    ended: 0,
    end: () => {
      fake.ended += 1;
      return Promise.resolve();
    },
  };
  return fake;
}

describe('HomeCubit', () => {
  it('starts on the order page and delivers only changed states', () => {
    const cubit = new HomeCubit(session());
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

  it("drops the header hooks of the page that closes, and keeps them when the same page is chosen again", () => {
    const cubit = new HomeCubit(session());
    const onCustomer = vi.fn();
    cubit.customerHook = onCustomer;
    cubit.cameraHook = vi.fn();
    cubit.onChangePage('Đặt hàng', 0);
    expect(cubit.customerHook).toBe(onCustomer);

    cubit.onChangePage('Gửi vị trí', 3);
    expect(cubit.customerHook).toBeUndefined();
    expect(cubit.cartHook).toBeUndefined();
    expect(cubit.cameraHook).toBeUndefined();
    cubit.customerHook?.(CustomerResponse.fromJson({}));
    expect(onCustomer).not.toHaveBeenCalled();
  });

  it('"Xem đơn hàng" shows the order list afresh, for today\'s orders; the list takes that once', () => {
    const cubit = new HomeCubit(session());
    cubit.cartHook = vi.fn();
    cubit.showTodayOrders();
    expect(cubit.state).toMatchObject({ currentPage: 1, title: 'Danh sách đơn hàng', pageKey: 1 });
    expect(cubit.cartHook).toBeUndefined();
    expect(cubit.takeOrderTarget('approvals')).toBeUndefined();
    expect(cubit.takeOrderTarget('orders')).toEqual({ list: 'orders' });
    expect(cubit.takeOrderTarget('orders')).toBeUndefined();
  });

  describe('onSignOut', () => {
    it('drops the order in progress, from the device too, before the session ends', async () => {
      const forget = vi.fn(async () => undefined);
      const keeper = { load: vi.fn(async () => undefined), changed: vi.fn(), forget, flush: vi.fn(async () => undefined), close: vi.fn() };
      const draft = new OrderDraft(new OrderDraftState(CustomerResponse.fromJson({ Id: 'k1' })), keeper);
      const fake = session();
      await new HomeCubit(fake, draft).onSignOut(screen(true), vi.fn());
      expect(forget).toHaveBeenCalledOnce();
      expect(draft.state).toEqual(new OrderDraftState());
      expect(fake.ended).toBe(1);
    });

    it('ends the session and opens the sign-in screen', async () => {
      const fake = session();
      const openLogin = vi.fn();
      await new HomeCubit(fake).onSignOut(screen(true), openLogin);
      expect(fake.ended).toBe(1);
      expect(openLogin).toHaveBeenCalledOnce();
    });

    it('opens nothing when the home screen has gone meanwhile', async () => {
      const fake = session();
      const openLogin = vi.fn();
      await new HomeCubit(fake).onSignOut(screen(false), openLogin);
      expect(fake.ended).toBe(1);
      expect(openLogin).not.toHaveBeenCalled();
    });
  });
});
