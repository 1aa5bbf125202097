import type { OrderResponse } from '../../model/response/order-response';

/** An order still awaits a decision until it is approved at both levels. */
export function awaitsDecision(order: Pick<OrderResponse, 'duyet' | 'duyet2'>): boolean {
  return order.duyet !== true || order.duyet2 !== true;
}

/** Where an order stands, in the words of its state badges on the detail screen. */
export function decisionBadges(isDuyet1: boolean, isDuyet2: boolean): { text: string; done: boolean }[] {
  if (isDuyet1 && isDuyet2) return [{ text: 'Đã duyệt', done: true }];
  if (isDuyet1) return [{ text: 'Đã duyệt cấp 1', done: true }, { text: 'Chờ duyệt cấp 2', done: false }];
  if (isDuyet2) return [{ text: 'Đã duyệt cấp 2', done: true }, { text: 'Chờ duyệt cấp 1', done: false }];
  return [{ text: 'Chờ duyệt cấp 1', done: false }];
}
