/*
 * Runs the outbox against an in-memory source and checks which orders go out, in what sequence,
 * and what stays behind. Each test hands `fakeSource` its starting orders and a queue of answers,
 * then compares the ids the source recorded with the outbox state. The source changes its own list
 * as it answers, and the outbox reads that list again after each send, so the expected state
 * depends on both. No test calls `start()`, so no listeners or timers are set and an unanswered
 * send schedules no retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptOrderState } from '../model/local/kept-order';
import type { KeptOrder } from '../model/local/kept-order';
import { OrderDraftState } from '../model/local/order-draft-state';
import type { SendResult } from '../model/local/send-result';
import { Outbox } from './outbox';

/**
 * `Outbox` sends in the sequence the source lists and never sorts by `keptAt`, so tests must write
 * their orders oldest first.
 */
const kept = (id: string, keptAt: number, state: KeptOrder['state'] = KeptOrderState.waiting): KeptOrder => ({
  id,
  idempotencyKey: `key-${id}`,
  body: `{"id":"${id}"}`,
  customerLabel: 'Tạp hóa Cô Lan (KH00002)',
  keptAt,
  total: 1000,
  state,
  message: state === KeptOrderState.refused ? 'Hết hàng' : '',
  draft: new OrderDraftState(),
  changes: [],
});

type Answer = SendResult['kind'];

/**
 * `answers` is used up across calls, one per `sendKept`; once it is empty every send counts as
 * sent.
 */
function fakeSource(orders: KeptOrder[], answers: Answer[]) {
  let list = [...orders];
  const order: string[] = [];
  let inFlight = 0;
  let most = 0;
  return {
    order,
    // A function, because a plain number would be copied as 0 when the object is built; `order` is
    // an array and can be shared directly.
    most: () => most,
    listKept: vi.fn(async () => [...list]),
    sendKept: vi.fn(async (_user: string, id: string): Promise<SendResult> => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yields while the send is counted as in flight, so an overlapping send would raise `most`
      // to 2.
      await Promise.resolve();
      inFlight -= 1;
      order.push(id);
      const answer = answers.shift() ?? 'sent';
      // An unanswered order matches neither case and stays in the list unchanged, ready to be sent
      // again.
      if (answer === 'sent') list = list.filter((o) => o.id !== id);
      if (answer === 'refused') list = list.map((o) => (o.id === id ? { ...o, state: KeptOrderState.refused } : o));
      return answer === 'refused' ? { kind: 'refused', message: 'Hết hàng' } : { kind: answer };
    }),
    confirmKeptPrices: vi.fn(async (_user: string, id: string): Promise<SendResult> => {
      order.push(`confirmed ${id}`);
      list = list.filter((o) => o.id !== id);
      return { kind: 'sent' };
    }),
    deleteKept: vi.fn(async (_user: string, id: string) => void (list = list.filter((o) => o.id !== id))),
    takeBackKept: vi.fn(async (_user: string, id: string) => {
      const found = list.find((o) => o.id === id);
      list = list.filter((o) => o.id !== id);
      return found?.draft;
    }),
  };
}

describe('Outbox', () => {
  it('sends the waiting orders oldest first, one at a time, and leaves the refused ones', async () => {
    const source = fakeSource([kept('a', 1), kept('r', 2, KeptOrderState.refused), kept('b', 3)], ['sent', 'refused']);
    const outbox = new Outbox(source, 'u-1');
    // The second call gets the promise of the run already under way, so `a` is not sent twice.
    await Promise.all([outbox.sendWaiting(), outbox.sendWaiting()]);
    expect(source.order).toEqual(['a', 'b']);
    expect(source.most()).toBe(1);
    expect(outbox.state.orders.map((o) => [o.id, o.state])).toEqual([
      ['r', 'refused'],
      ['b', 'refused'],
    ]);
    expect(outbox.state.sendingId).toBe('');
  });

  it('stops at the first order without an answer and sends it again later under the same order', async () => {
    const source = fakeSource([kept('a', 1), kept('b', 2)], ['unanswered']);
    const outbox = new Outbox(source, 'u-1');
    await outbox.sendWaiting();
    expect(source.order).toEqual(['a']);
    expect(outbox.state.orders).toHaveLength(2);
    // The queue is empty now, so `a` and then `b` are both answered with sent.
    await outbox.sendWaiting();
    expect(source.order).toEqual(['a', 'a', 'b']);
    expect(outbox.state.orders).toEqual([]);
  });

  it('"Gửi lại" sends a refused order; removing and taking back leave the outbox', async () => {
    const source = fakeSource([kept('r', 1, KeptOrderState.refused), kept('s', 2, KeptOrderState.refused)], ['refused']);
    const outbox = new Outbox(source, 'u-1');
    expect(await outbox.resend('r')).toEqual({ kind: 'refused', message: 'Hết hàng' });
    expect(source.order).toEqual(['r']);
    await outbox.remove('r');
    expect(await outbox.takeBack('s')).toEqual(new OrderDraftState());
    expect(outbox.state.orders).toEqual([]);
  });

  it('tells each order that goes out by itself, and not those sent at the user\'s word', async () => {
    const source = fakeSource([kept('a', 1), kept('b', 2), kept('c', 3)], ['sent', 'refused', 'sent', 'sent']);
    const sentByItself = vi.fn((_order: KeptOrder) => undefined);
    const outbox = new Outbox(source, 'u-1', { sentByItself });
    await outbox.sendWaiting();
    expect(sentByItself.mock.calls.map(([order]) => order.id)).toEqual(['a', 'c']);
    // Takes the fourth answer, sent; `resend` does not report to the notices, so the count stays
    // at 2.
    await outbox.resend('b');
    expect(sentByItself).toHaveBeenCalledTimes(2);
  });

  it('"Gửi ngay" sends every kept order, refused ones too, and says how many went and why the rest stayed', async () => {
    const source = fakeSource([kept('r', 1, KeptOrderState.refused), kept('a', 2), kept('b', 3)], ['sent', 'unanswered']);
    const sentByItself = vi.fn();
    const outbox = new Outbox(source, 'u-1', { sentByItself });
    // `r` goes, `a` gets no answer and ends the run before `b` is tried: one sent, two left.
    expect(await outbox.sendNow()).toEqual({ sent: 1, left: 2, failure: { kind: 'unanswered' } });
    expect(source.order).toEqual(['r', 'a']);
    expect(await outbox.sendNow()).toEqual({ sent: 2, left: 0, failure: undefined });
    expect(sentByItself).not.toHaveBeenCalled();
  });
});
