/*
 * Declares how orders are listed, opened and approved, and the key for an implementation. The two
 * lists are returned at once rather than as promises, and their rows come in afterwards.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';
import type { OrderResponse } from '../../model/response/order-response';
import type { ApprovalOutcome } from './approval-outcome';

export interface OrderRepository {
  getListOrder(fromDate: string, toDate: string, status: number): ArrivingList<OrderResponse, null>;
  danhSachChoDuyet(fromDate: string, toDate: string): ArrivingList<OrderResponse, null>;
  getPODetail(orderId: string): Promise<OrderDetailResponse[]>;
  /**
   * `approve` false withdraws the approval at the level that `isSecond` picks.
   */
  approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome>;
}

export const OrderRepositoryKey = new ServiceKey<OrderRepository>('OrderRepository');
