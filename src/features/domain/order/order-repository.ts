import { ServiceKey } from '../../../core/platform/registry';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';
import type { OrderResponse } from '../../model/response/order-response';
import type { ApprovalOutcome } from './approval-outcome';

export interface OrderRepository {
  getListOrder(fromDate: string, toDate: string, status: number): Promise<OrderResponse[]>;
  danhSachChoDuyet(fromDate: string, toDate: string): Promise<OrderResponse[]>;
  getPODetail(orderId: string): Promise<OrderDetailResponse[]>;
  approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome>;
}

export const OrderRepositoryKey = new ServiceKey<OrderRepository>('OrderRepository');
