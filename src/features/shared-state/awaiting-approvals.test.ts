/*
 * Checks the count of today's undecided orders through the real `OrderUseCase` with a faked
 * repository, so the date format and the counting rule are covered too. The tests call `refresh`
 * directly and leave `start` with its listeners aside.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrivingOf } from '../../test-support/arriving-lists';
import type { OrderRepository } from '../domain/order/order-repository';
import { OrderUseCase } from '../domain/order/order-use-case';
import { OrderResponse } from '../model/response/order-response';
import { AwaitingApprovals } from './awaiting-approvals';

const order = (duyet: boolean | null, duyet2: boolean | null) => OrderResponse.fromJson({ s_ID: '1', Duyet: duyet, Duyet2: duyet2 });

function setup(lists: OrderResponse[][]) {
  const danhSachChoDuyet = vi.fn(() =>
    arrivingOf(
      (async () => {
        // Each read takes the next list. With none left it fails, which is how the third refresh
        // below fails and leaves the count at 1.
        const next = lists.shift();
        if (next === undefined) throw new Error('offline');
        return next;
      })(),
    ),
  );
  const useCase = new OrderUseCase({ danhSachChoDuyet } as unknown as OrderRepository);
  // `Date` counts months from 0, so 11 is December and the expected text is '12-20-2026'.
  return { awaiting: new AwaitingApprovals(useCase, () => new Date(2026, 11, 20)), danhSachChoDuyet };
}

describe("today's orders awaiting a decision", () => {
  it('count those not approved at both levels, of today', async () => {
    // The order approved at both levels drops out; the other three count.
    const t = setup([[order(null, null), order(true, null), order(true, true), order(false, true)]]);
    await t.awaiting.refresh();
    expect(t.danhSachChoDuyet).toHaveBeenCalledWith('12-20-2026', '12-20-2026');
    expect(t.awaiting.state.count).toBe(3);
  });

  it('are none for a user whose approval list is empty, and keep the last number when the list cannot be read', async () => {
    const t = setup([[], [order(null, null)]]);
    await t.awaiting.refresh();
    expect(t.awaiting.state.count).toBe(0);
    await t.awaiting.refresh();
    expect(t.awaiting.state.count).toBe(1);
    await t.awaiting.refresh();
    expect(t.awaiting.state.count).toBe(1);
  });
});
