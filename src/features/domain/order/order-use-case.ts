import { ServiceKey } from '../../../core/platform/registry';
import { allRows } from '../../model/local/arriving-list';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';
import type { OrderResponse } from '../../model/response/order-response';
import type { ApprovalOutcome } from './approval-outcome';
import { awaitsDecision } from './order-decision';
import type { OrderRepository } from './order-repository';

/** The status filter of the order list: every order. */
export const ALL_ORDERS_STATUS = -1;

export class OrderUseCase {
  constructor(private readonly repository: OrderRepository) {}

  /** Orders of the period as they are read, both ends "MM-dd-yyyy". */
  getListOrder(fromDate: string, toDate: string, status: number): ArrivingList<OrderResponse, null> {
    return this.repository.getListOrder(fromDate, toDate, status);
  }

  /** Orders of the period that await approval, as they are read. */
  danhSachChoDuyet(fromDate: string, toDate: string): ArrivingList<OrderResponse, null> {
    return this.repository.danhSachChoDuyet(fromDate, toDate);
  }

  /** How many orders of the day ("MM-dd-yyyy") in the approval list still await a decision. */
  async countAwaitingDecision(day: string): Promise<number> {
    const orders = await allRows(this.repository.danhSachChoDuyet(day, day));
    return orders.filter(awaitsDecision).length;
  }

  getPODetail(orderId: string): Promise<OrderDetailResponse[]> {
    return this.repository.getPODetail(orderId);
  }

  /** Approves, or withdraws the approval, at level 1 or (`isSecond`) level 2. */
  approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome> {
    return this.repository.approveOrder(orderId, approve, isSecond);
  }
}

export const OrderUseCaseKey = new ServiceKey<OrderUseCase>('OrderUseCase');
