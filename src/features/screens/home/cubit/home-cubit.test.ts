/*
 * Checks the home frame's cubit on fakes: page changes and header hooks first, then sign-out with
 * and without orders waiting. Sign-out cases read their result from the session's `ended` count
 * and the `openLogin` mock, since staying signed in must leave both untouched. The waiting-order
 * cases run a real Outbox over a scripted source, so the counts in the messages come from the
 * outbox's own work. Each case builds its own cubit and fakes, and nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { fakeFeedback, fakeScreen } from '../../../../test-support/screen-test-fakes';
import { KeptOrderState } from '../../../model/local/kept-order';
import type { KeptOrder } from '../../../model/local/kept-order';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import type { SendResult } from '../../../model/local/send-result';
import { CustomerResponse } from '../../../model/response/customer-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import { Outbox } from '../../../shared-state/outbox';
import { HomeCubit } from './home-cubit';
import type { HomeSession } from './home-cubit';

/**
 * False gives a screen that has already been left, as when the home screen closes while sign-out
 * is still at work.
 */
function screen(mounted: boolean): ScreenContext {
  const shown = fakeScreen();
  if (!mounted) shown.leave();
  return shown;
}

/**
 * `end` counts on the same object the test holds, so `ended` can be read directly after the
 * awaited sign-out.
 */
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
    // `onChangePage` emits on both calls; the second state equals the first, and the single
    // delivery shows that such a repeat does not reach listeners.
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
    // Page 0 is already the current one, so the slots stay filled. The page is not created anew
    // here and would have no occasion to fill them again.
    cubit.onChangePage('Đặt hàng', 0);
    expect(cubit.customerHook).toBe(onCustomer);

    cubit.onChangePage('Gửi vị trí', 3);
    expect(cubit.customerHook).toBeUndefined();
    expect(cubit.cartHook).toBeUndefined();
    expect(cubit.cameraHook).toBeUndefined();
    // The header reaches the page through an optional call like this one, so an emptied slot makes
    // the action do nothing instead of failing.
    cubit.customerHook?.(CustomerResponse.fromJson({}));
    expect(onCustomer).not.toHaveBeenCalled();
  });

  it('"Xem đơn hàng" shows the order list afresh, for today\'s orders; the list takes that once', () => {
    const cubit = new HomeCubit(session());
    cubit.cartHook = vi.fn();
    cubit.showTodayOrders();
    // `pageKey` goes from 0 to 1. That rise is what gets the list created afresh even when page 1
    // is already the one shown.
    expect(cubit.state).toMatchObject({ currentPage: 1, title: 'Danh sách đơn hàng', pageKey: 1 });
    expect(cubit.cartHook).toBeUndefined();
    // Asking for the wrong list must not use the target up: the request for 'approvals' leaves it
    // in place, the first one for 'orders' takes it, and the next finds nothing.
    expect(cubit.takeOrderTarget('approvals')).toBeUndefined();
    expect(cubit.takeOrderTarget('orders')).toEqual({ list: 'orders' });
    expect(cubit.takeOrderTarget('orders')).toBeUndefined();
  });

  describe('onSignOut', () => {
    it('drops the order in progress, from the device too, before the session ends', async () => {
      const forget = vi.fn(async () => undefined);
      const keeper = { load: vi.fn(async () => undefined), changed: vi.fn(), forget, flush: vi.fn(async () => undefined), close: vi.fn() };
      // The draft starts with a customer, so the later comparison with an empty state proves that
      // something was dropped.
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
      // The session ends even though the screen is gone: without an outbox no question is asked,
      // and only the opening of the sign-in screen depends on `mounted()`.
      expect(fake.ended).toBe(1);
      expect(openLogin).not.toHaveBeenCalled();
    });
  });

  describe('onSignOut with orders waiting to be sent', () => {
    const kept = (id: string): KeptOrder => ({
      id,
      idempotencyKey: `key-${id}`,
      body: '{}',
      customerLabel: 'Tạp hóa Cô Lan (KH00002)',
      keptAt: 1,
      total: 1000,
      state: KeptOrderState.waiting,
      message: '',
      draft: new OrderDraftState(),
      changes: [],
    });

    /** An outbox of `count` orders whose sends answer `answers` in turn (then "sent"). */
    function setup(count: number, choice: boolean | undefined, answers: SendResult[] = []) {
      // Stands for the orders on the device. `listKept` hands out copies, so this list changes
      // only when a send succeeds.
      let orders = Array.from({ length: count }, (_, i) => kept(`k${String(i)}`));
      const source = {
        listKept: vi.fn(async () => [...orders]),
        sendKept: vi.fn(async (_user: string, id: string): Promise<SendResult> => {
          // Scripted answers are used up in the order of the sends; after the last one, each
          // further send succeeds.
          const answer = answers.shift() ?? { kind: 'sent' };
          if (answer.kind === 'sent') orders = orders.filter((o) => o.id !== id);
          return answer;
        }),
        deleteKept: vi.fn(async () => undefined),
        takeBackKept: vi.fn(async () => undefined),
        confirmKeptPrices: vi.fn(async (): Promise<SendResult> => ({ kind: 'sent' })),
      };
      const feedback = fakeFeedback();
      const askAboutKeptOrders = vi.fn(async (_screen: ScreenContext, _count: number, _user: string) => choice);
      const fake = session();
      const openLogin = vi.fn();
      const prompts = { askAboutKeptOrders, feedback, userName: 'sales' };
      // The two undefined arguments are the awaiting approvals and the notifications; without the
      // latter, sign-out has no gateway to wait for.
      const cubit = new HomeCubit(fake, new OrderDraft(), new Outbox(source, 'u-1'), undefined, undefined, prompts);
      return { cubit, fake, openLogin, feedback, askAboutKeptOrders, source };
    }

    it('asks nothing when none waits', async () => {
      const { cubit, fake, openLogin, askAboutKeptOrders } = setup(0, undefined);
      await cubit.onSignOut(screen(true), openLogin);
      expect(askAboutKeptOrders).not.toHaveBeenCalled();
      expect(fake.ended).toBe(1);
      expect(openLogin).toHaveBeenCalledOnce();
    });

    // Undefined and false must stay apart: undefined stops the sign-out, while false lets it go on
    // with the orders kept.
    it('a dismissed question keeps the user signed in', async () => {
      const { cubit, fake, openLogin, askAboutKeptOrders } = setup(2, undefined);
      await cubit.onSignOut(screen(true), openLogin);
      expect(askAboutKeptOrders).toHaveBeenCalledWith(expect.anything(), 2, 'sales');
      expect(fake.ended).toBe(0);
      expect(openLogin).not.toHaveBeenCalled();
    });

    it('"Vẫn đăng xuất" says when the orders will go, and signs out without sending', async () => {
      const { cubit, fake, openLogin, feedback, source } = setup(2, false);
      await cubit.onSignOut(screen(true), openLogin);
      expect(feedback.events).toEqual(['success:2 đơn hàng chưa gửi sẽ được gửi khi sales đăng nhập lại']);
      expect(source.sendKept).not.toHaveBeenCalled();
      expect(fake.ended).toBe(1);
      expect(openLogin).toHaveBeenCalledOnce();
    });

    // Only one answer is scripted for two orders, so a send after it would succeed. Unanswered
    // still leaves 2, which shows that the run stops there; a changed price leaves 1, because the
    // other order is still sent.
    it.each<[string, SendResult, string]>([
      ['no network', { kind: 'unanswered', noNetwork: true }, 'error:Không có mạng: chưa gửi được 2 đơn hàng'],
      ['a silent back office', { kind: 'unanswered' }, 'error:Chưa gửi được 2 đơn hàng: không có phản hồi từ hệ thống'],
      // The other order goes; the one whose price changed waits for "Xác nhận và gửi".
      ['a provisional price changed', { kind: 'priceChanged' }, 'error:Chưa gửi được 1 đơn hàng: Cần xác nhận giá'],
    ])('"Gửi ngay" with %s says so and stays signed in', async (_case, answer, message) => {
      const { cubit, fake, openLogin, feedback } = setup(2, true, [answer]);
      await cubit.onSignOut(screen(true), openLogin);
      // The loading indicator is hidden before the message appears, since `hideLoading` runs as
      // soon as `sendNow` settles.
      expect(feedback.events).toEqual(['showLoading', 'hideLoading', message]);
      expect(fake.ended).toBe(0);
      expect(openLogin).not.toHaveBeenCalled();
    });

    it('"Gửi ngay" that sends all, a refused one after a resend included, signs out; one still refused keeps the user in', async () => {
      // One order goes and the other is refused, leaving 1. A second try within the same run would
      // succeed, as the script is then empty, so this also pins that there is none.
      const refused = setup(2, true, [{ kind: 'sent' }, { kind: 'refused', message: 'Khách hàng đang bị khóa' }]);
      await refused.cubit.onSignOut(screen(true), refused.openLogin);
      expect(refused.feedback.events.at(-1)).toBe('error:Chưa gửi được 1 đơn hàng: Khách hàng đang bị khóa');
      expect(refused.fake.ended).toBe(0);

      // With nothing scripted both sends succeed: 2 sent and 0 left, the one outcome of "Gửi ngay"
      // here that ends the session.
      const { cubit, fake, openLogin, feedback } = setup(2, true);
      await cubit.onSignOut(screen(true), openLogin);
      expect(feedback.events).toEqual(['showLoading', 'hideLoading', 'success:Đã gửi 2 đơn hàng chờ gửi']);
      expect(fake.ended).toBe(1);
      expect(openLogin).toHaveBeenCalledOnce();
    });
  });
});
