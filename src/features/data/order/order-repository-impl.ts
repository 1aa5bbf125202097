/*
 * Hands the order calls straight to the `OrderRemote` given at construction, with arguments and
 * results unchanged. Nothing is cached, converted or caught here, so a rejection from the remote
 * reaches the caller as it is.
 */
import type { ApprovalOutcome } from '../../domain/order/approval-outcome';
import type { OrderRepository } from '../../domain/order/order-repository';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';
import type { OrderResponse } from '../../model/response/order-response';
import type { OrderRemote } from './order-remote';

export class OrderRepositoryImpl implements OrderRepository {
  constructor(private readonly remote: OrderRemote) {}

  getListOrder(fromDate: string, toDate: string, status: number): ArrivingList<OrderResponse, null> {
    return this.remote.getListOrder(fromDate, toDate, status);
  }

  danhSachChoDuyet(fromDate: string, toDate: string): ArrivingList<OrderResponse, null> {
    return this.remote.danhSachChoDuyet(fromDate, toDate);
  }

  getPODetail(orderId: string): Promise<OrderDetailResponse[]> {
    return this.remote.getPODetail(orderId);
  }

  /**
   * `approve` and `isSecond` are independent: a withdrawal must name its level too, since
   * `isSecond` alone picks the path the remote calls.
   */
  approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome> {
    return this.remote.approveOrder(orderId, approve, isSecond);
  }
}
