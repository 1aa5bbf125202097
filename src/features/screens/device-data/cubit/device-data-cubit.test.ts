/*
 * Checks what DeviceDataCubit reads and clears, and which confirmations it asks for first. The
 * fake use case keeps one record that `clear` changes and `describe` returns, so the state after a
 * clearing shows what a fresh read would find.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../../../../core/enum/screen-state';
import { fakeFeedback, fakeScreen } from '../../../../test-support/screen-test-fakes';
import type { HeldData } from '../../../domain/device-data/held-data';
import { DeviceDataCubit } from './device-data-cubit';

const held = (keptOrders: number): HeldData => ({
  catalogueRows: 300,
  catalogueConfirmedAt: 1,
  customers: 40,
  prices: 3,
  keptOrders,
  lastOrders: 2,
  usedBytes: 1_500_000,
  quotaBytes: 1e9,
  persisted: true,
});

function setup(keptOrders: number, answers: { clear: boolean; kept: boolean }) {
  // Shared by both mocks below; without it the reload after a clearing would bring back the old
  // counts.
  let current = held(keptOrders);
  const useCase = {
    describe: vi.fn(async () => current),
    clear: vi.fn(async (_user: string, withKept: boolean) => {
      // Kept orders drop to 0 only when the flag is passed; otherwise their count survives the
      // clearing.
      current = { ...current, catalogueRows: 0, customers: 0, prices: 0, keptOrders: withKept ? 0 : current.keptOrders };
    }),
  };
  const screens = { confirmClear: vi.fn(async () => answers.clear), confirmClearKeptOrders: vi.fn(async () => answers.kept) };
  const feedback = fakeFeedback();
  const cubit = new DeviceDataCubit({ useCase, userKey: 'u1', screens, feedback });
  return { cubit, useCase, screens, feedback };
}

describe('DeviceDataCubit', () => {
  it('lists what is held', async () => {
    const { cubit } = setup(0, { clear: false, kept: false });
    await cubit.initData();
    expect(cubit.state).toMatchObject({ screenState: ScreenState.success, held: { catalogueRows: 300, customers: 40 } });
  });

  // Columns after the name: kept orders, the two answers, the expected clear calls, how often the
  // second question is asked, and the kept orders left. In the second row 2 orders are kept, the
  // second answer is no, and all 2 remain.
  it.each([
    ['no kept orders: one confirmation', 0, { clear: true, kept: false }, [['u1', false]], 0, 0],
    ['kept orders stay unless their own confirmation says otherwise', 2, { clear: true, kept: false }, [['u1', false]], 1, 2],
    ['kept orders go with their own confirmation', 2, { clear: true, kept: true }, [['u1', true]], 1, 0],
    ['nothing is cleared without the first confirmation', 2, { clear: false, kept: true }, [], 0, 2],
  ])('%s', async (_name, kept, answers, clears, keptAsks, keptAfter) => {
    const { cubit, useCase, screens, feedback } = setup(kept, answers);
    await cubit.initData();
    await cubit.onClear(fakeScreen());
    expect(useCase.clear.mock.calls).toEqual(clears);
    expect(screens.confirmClearKeptOrders).toHaveBeenCalledTimes(keptAsks);
    expect(cubit.state.held?.keptOrders).toBe(keptAfter);
    // The success message is expected only in the rows where something was cleared.
    if (clears.length > 0) expect(feedback.events).toContain('success:Đã xóa dữ liệu trên máy');
  });
});
