/*
 * Exercises OrderDetailCubit with scripted answers in place of the back office and a scripted yes
 * or no in place of the dialog. `setup` wires the fakes, seeds the two flags through `initData`
 * and returns the parts to inspect. The tests then call `approveOrder` and compare the question
 * asked, the request sent, the flags, the order of feedback events and `result`. Together they
 * cover approval, withdrawal, cancelling, refusal, failure and a double press.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, fakeFeedback, fakeScreen } from '../../../../test-support/screen-test-fakes';
import type { ApprovalOutcome } from '../../../domain/order/approval-outcome';
import { decisionQuestionText } from '../order-detail-screens';
import type { DecisionQuestion, OrderDetailScreens } from '../order-detail-screens';
import { OrderDetailCubit } from './order-detail-cubit';
import type { OrderApproval } from './order-detail-cubit';

/**
 * `answers` are used up in order, one per request: an Error is thrown, an outcome is returned.
 * `flags` are the starting values for level 1 and level 2, and `confirmed` is the manager's reply
 * to the question.
 */
function setup(answers: Array<ApprovalOutcome | Error>, flags: [boolean, boolean] = [false, false], confirmed = true) {
  const approveOrder = vi.fn<OrderApproval['approveOrder']>(async () => {
    const answer = answers.shift();
    // Thrown inside the mocked request, so the cubit catches it: an unplanned request shows up as
    // a `handleError` event rather than as a direct test failure.
    if (answer === undefined) throw new Error('no answer set up');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const feedback = fakeFeedback();
  const asked: DecisionQuestion[] = [];
  const onDecision = vi.fn();
  // Records the question and replies at once, so no dialog is drawn.
  const screens: OrderDetailScreens = {
    confirmDecision: async (_screen, question) => {
      asked.push(question);
      return confirmed;
    },
  };
  const cubit = new OrderDetailCubit({ approveOrder }, feedback, screens, { orderNumber: 'DH2612-000041', onDecision });
  cubit.initData(...flags);
  return { cubit, approveOrder, feedback, asked, onDecision, screen: fakeScreen() };
}

const approved: ApprovalOutcome = { kind: 'approved' };
/**
 * Reads the state at the moment of the call, so it must be called again after a decision.
 */
const flags = (cubit: OrderDetailCubit) => [cubit.state.isDuyet1, cubit.state.isDuyet2];

describe('OrderDetailCubit', () => {
  it('takes the flags at once and returns nothing before any attempt', () => {
    const { cubit } = setup([], [true, false]);
    expect(flags(cubit)).toEqual([true, false]);
    expect(cubit.result).toBeUndefined();
  });

  it('asks first, approves level 2, flips only that flag, says so and tells the count', async () => {
    const t = setup([approved], [true, false]);
    await t.cubit.approveOrder(t.screen, 'PO1', true, true);
    expect(t.asked).toEqual([{ number: 'DH2612-000041', level: 2, approve: true }]);
    expect(t.approveOrder).toHaveBeenCalledWith('PO1', true, true);
    expect(flags(t.cubit)).toEqual([true, true]);
    // `hideLoading` comes before the toast, because the cubit takes the overlay down as soon as
    // the answer arrives.
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading', 'success:Đã duyệt cấp 2 đơn hàng DH2612-000041']);
    expect(t.onDecision).toHaveBeenCalledTimes(1);
    expect(t.cubit.result).toBe(true);
  });

  it('withdraws level 1 and flips it back when approved', async () => {
    const t = setup([approved], [true, false]);
    await t.cubit.approveOrder(t.screen, 'PO1', false);
    expect(t.approveOrder).toHaveBeenCalledWith('PO1', false, false);
    expect(flags(t.cubit)).toEqual([false, false]);
    expect(t.feedback.events.at(-1)).toBe('success:Đã bỏ duyệt cấp 1 đơn hàng DH2612-000041');
  });

  it.each([
    [true, false, 'Duyệt cấp 1 đơn hàng DH2612-000041?'],
    [false, true, 'Bỏ duyệt cấp 2 đơn hàng DH2612-000041?'],
  ])('sends nothing when the manager cancels (approve %s, level 2 %s: "%s")', async (approve, isSecond, question) => {
    // Both flags start as the opposite of `approve`, so the decision makes sense: approving starts
    // from false and false, withdrawing from true and true.
    const t = setup([approved], [!approve, !approve], false);
    await t.cubit.approveOrder(t.screen, 'PO1', approve, isSecond);
    expect(t.asked.map(decisionQuestionText)).toEqual([question]);
    expect(t.approveOrder).not.toHaveBeenCalled();
    expect(t.feedback.events).toEqual([]);
    // `result` stays undefined because the cubit marks itself changed only after the manager has
    // confirmed.
    expect(t.cubit.result).toBeUndefined();
  });

  it('shows a refusal with its text and keeps the labels', async () => {
    const t = setup([{ kind: 'refused', message: 'Không có quyền' }]);
    await t.cubit.approveOrder(t.screen, 'PO1', true, true);
    expect(flags(t.cubit)).toEqual([false, false]);
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading', 'error:Không có quyền']);
    expect(t.onDecision).not.toHaveBeenCalled();
    // A refusal still counts as an attempt: the mark is set before the request goes out and is not
    // taken back.
    expect(t.cubit.result).toBe(true);
  });

  it('keeps the labels when the request fails, and still returns yes', async () => {
    const t = setup([new Error('Mất kết nối')]);
    await t.cubit.approveOrder(t.screen, 'PO1', true);
    expect(flags(t.cubit)).toEqual([false, false]);
    // The throw skips `hideLoading`, so `handleError` directly follows `showLoading`.
    expect(t.feedback.events).toEqual(['showLoading', 'handleError:Mất kết nối']);
    expect(t.cubit.result).toBe(true);
  });

  it('sends one request for a double press, and flips from the value when the answer arrives', async () => {
    const answer = deferred<ApprovalOutcome>();
    const t = setup([]);
    // Overrides the scripted answers for one call and leaves the request pending until `resolve`,
    // which keeps the first decision open during the second press.
    t.approveOrder.mockReturnValueOnce(answer.promise);
    const first = t.cubit.approveOrder(t.screen, 'PO1', true);
    // Returns although the first request is still pending: the first call set its busy flag before
    // its first await, so this one leaves at once.
    await t.cubit.approveOrder(t.screen, 'PO1', true);
    answer.resolve(approved);
    await first;
    expect(t.approveOrder).toHaveBeenCalledTimes(1);
    // A second flip would have turned level 1 back to false, giving false and false.
    expect(flags(t.cubit)).toEqual([true, false]);
  });
});
