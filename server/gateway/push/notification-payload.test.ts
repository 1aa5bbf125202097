/*
 * Pins the text, tag and tap target of the notifications built for a new order and for an approval
 * decision. The tests start from one shared set of order facts and spread it into altered copies,
 * so its values hold throughout.
 */
import { describe, expect, it } from 'vitest';
import { decisionNotification, newOrderNotification } from './notification-payload';
import type { OrderFacts } from './notification-payload';

/**
 * The total has thousands and a fraction, so the expected "1,250,000.5" shows both the grouping
 * and the decimals.
 */
const order: OrderFacts = { orderId: '41', number: 'DH0041', customer: 'Tạp hóa Minh Anh', total: 1250000.5, sentAt: 1_700_000_000_000 };

describe('the notifications', () => {
  it('tell the approvers of a new order with its number, customer and total, and lead to it in the approval list', () => {
    expect(newOrderNotification(order)).toEqual({
      title: 'Đơn hàng mới chờ duyệt',
      body: 'DH0041 · Tạp hóa Minh Anh · 1,250,000.5 đ',
      tag: 'order-41',
      target: { list: 'approvals', orderId: '41', sentAt: 1_700_000_000_000 },
    });
  });

  it.each([
    [1, true, 'Đơn hàng DH0041 đã được duyệt cấp 1'],
    [2, true, 'Đơn hàng DH0041 đã được duyệt cấp 2'],
    [1, false, 'Đơn hàng DH0041 đã bị bỏ duyệt cấp 1'],
    [2, false, 'Đơn hàng DH0041 đã bị bỏ duyệt cấp 2'],
  ] as const)('tell the sender of level %i approved %s: "%s"', (level, approved, title) => {
    // The number has moved into the title, so the body starts with the customer. The tag equals
    // the new-order one, while the target is the other list.
    expect(decisionNotification(order, level, approved)).toEqual({
      title,
      body: 'Tạp hóa Minh Anh · 1,250,000.5 đ',
      tag: 'order-41',
      target: { list: 'orders', orderId: '41', sentAt: order.sentAt },
    });
  });

  it('leave out what the answers did not say, and keep a line short', () => {
    // The line break collapses to a blank, leaving 309 characters; clip keeps 179 and adds the
    // ellipsis, which makes exactly 180.
    const unknown = { ...order, number: '', total: undefined, customer: `Cửa hàng\n${'A'.repeat(300)}` };
    const created = newOrderNotification(unknown);
    expect(created.body.startsWith('Cửa hàng AAA')).toBe(true);
    expect(created.body.length).toBeLessThanOrEqual(180);
    expect(created.body.endsWith('…')).toBe(true);
    // With customer, number and total all missing, no stray separator or double blank may remain.
    expect(decisionNotification({ ...unknown, customer: '' }, 1, true)).toMatchObject({ title: 'Đơn hàng đã được duyệt cấp 1', body: '' });
  });
});
