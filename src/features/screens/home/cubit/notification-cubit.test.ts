/*
 * Checks the notification switch against a mocked use case: what it shows after start and what a
 * tap then does. Tests that tap call `initData` first, because the status it finds decides whether
 * the tap turns notifications on, turns them off or only explains.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import type { EnableOutcome, NotificationStatus } from '../../../domain/notification/notification-status';
import { NotificationCubit } from './notification-cubit';

/**
 * `resumed` is what start finds and `enabled` what turning on yields. `status` answers 'on'
 * regardless, so a test can tell which of the two sources was used.
 */
function setup(resumed: NotificationStatus, enabled: EnableOutcome = 'on') {
  const useCase = {
    status: vi.fn(async (): Promise<NotificationStatus> => 'on'),
    resume: vi.fn(async () => resumed),
    enable: vi.fn(async () => enabled),
    disable: vi.fn(async () => undefined),
    leave: vi.fn(async () => undefined),
  };
  const feedback = fakeFeedback();
  return { cubit: new NotificationCubit(useCase, 'U1', feedback), useCase, feedback };
}

describe('"Thông báo đơn hàng"', () => {
  it('asks nothing at start, and turns on with a tap', async () => {
    const t = setup('off');
    await t.cubit.initData();
    expect(t.useCase.enable).not.toHaveBeenCalled();
    await t.cubit.onToggle();
    expect(t.useCase.enable).toHaveBeenCalledWith('U1');
    expect(t.cubit.state).toEqual({ status: 'on', busy: false });
    expect(t.feedback.events).toEqual(['success:Đã bật thông báo đơn hàng']);
  });

  it('turns off with a tap when on', async () => {
    const t = setup('on');
    await t.cubit.initData();
    await t.cubit.onToggle();
    expect(t.useCase.disable).toHaveBeenCalledWith('U1');
    expect(t.cubit.state.status).toBe('off');
  });

  // A denied permission ends as 'off', so another tap tries again; 'unsupported' is kept, and
  // later taps then stop at the message.
  it.each([
    ['denied', 'off', 'error:Thông báo của ứng dụng đang bị chặn: hãy cho phép trong cài đặt của trình duyệt'],
    ['unsupported', 'unsupported', 'error:Cài ứng dụng vào màn hình chính để nhận thông báo'],
  ] as const)('says what to do when the outcome is %s', async (outcome, status, message) => {
    const t = setup('off', outcome);
    await t.cubit.initData();
    await t.cubit.onToggle();
    expect(t.cubit.state.status).toBe(status);
    expect(t.feedback.events).toEqual([message]);
  });

  it('says how to get notifications where the browser has none, and tries nothing', async () => {
    const t = setup('unsupported');
    await t.cubit.initData();
    await t.cubit.onToggle();
    expect(t.useCase.enable).not.toHaveBeenCalled();
    expect(t.feedback.events).toEqual(['error:Cài ứng dụng vào màn hình chính để nhận thông báo']);
  });

  it('says where they stand on the phone when the gateway is out of reach at start', async () => {
    const t = setup('off');
    // The rejected `resume` makes `initData` fall back to `status`. The 'on' seen below can come
    // only from there, as `resume` was set up with 'off'.
    t.useCase.resume.mockRejectedValueOnce(new Error('Không kết nối được máy chủ'));
    await t.cubit.initData();
    expect(t.cubit.state.status).toBe('on');
    expect(t.feedback.events).toEqual([]);
  });

  it('shows a failure and stays as it was', async () => {
    const t = setup('off');
    t.useCase.enable.mockRejectedValueOnce(new Error('Không kết nối được máy chủ'));
    await t.cubit.initData();
    await t.cubit.onToggle();
    // The failure comes after `busy` was set; it must be false again, or each later tap would be
    // ignored.
    expect(t.cubit.state).toEqual({ status: 'off', busy: false });
    expect(t.feedback.events).toEqual(['handleError:Không kết nối được máy chủ']);
  });
});
