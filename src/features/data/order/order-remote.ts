import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { ApprovalOutcome } from '../../domain/order/approval-outcome';
import { readJsonList } from '../../model/response/json-object';
import { OrderDetailResponse } from '../../model/response/order-detail-response';
import { OrderResponse } from '../../model/response/order-response';
import { readApprovalAnswer } from './approval-answer';

export interface OrderRemote {
  /** Orders of the period ("MM-dd-yyyy" ends); `status` -1 for every order. */
  getListOrder(fromDate: string, toDate: string, status: number): Promise<OrderResponse[]>;
  /** Orders of the period that await approval. */
  danhSachChoDuyet(fromDate: string, toDate: string): Promise<OrderResponse[]>;
  /** The lines of the order with this "s_ID". */
  getPODetail(orderId: string): Promise<OrderDetailResponse[]>;
  /**
   * Approves (`approve` true) or withdraws the approval of an order at level 1, or at level 2
   * when `isSecond`. The answer is a bare body: the text "OK" on success, anything else is the
   * server's refusal.
   */
  approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome>;
}

export const OrderRemoteKey = new ServiceKey<OrderRemote>('OrderRemote');

export class OrderRemoteImpl implements OrderRemote {
  constructor(
    private readonly clientApi?: Pick<ClientApi, 'invoke'>,
    private readonly uid: () => string = () => AppInstance.instance.uid,
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke'> {
    return this.clientApi ?? ClientApi.instance();
  }

  async getListOrder(fromDate: string, toDate: string, status: number): Promise<OrderResponse[]> {
    const response = await this.api.invoke('Report/GetListPO', RequestType.get, {
      fresh: true,
      queryParameters: { UID: this.uid(), ObjectID: '', fromDate, toDate, iStat: String(status) },
    });
    return response.read((data) => readJsonList(data, OrderResponse.fromJson));
  }

  async danhSachChoDuyet(fromDate: string, toDate: string): Promise<OrderResponse[]> {
    const response = await this.api.invoke('Report/DanhsachchoDuyet', RequestType.get, {
      fresh: true,
      queryParameters: { UID: this.uid(), ObjectID: '', fromDate, toDate, isAll: 'true' },
    });
    return response.read((data) => readJsonList(data, OrderResponse.fromJson));
  }

  async getPODetail(orderId: string): Promise<OrderDetailResponse[]> {
    const response = await this.api.invoke('Report/GetPODetail', RequestType.get, {
      queryParameters: { PO_ID: orderId },
    });
    return response.read((data) => readJsonList(data, OrderDetailResponse.fromJson));
  }

  async approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome> {
    const response = await this.api.invoke(isSecond ? 'Report/DuyetLan2' : 'Report/DuyetLan1', RequestType.get, {
      queryParameters: { UID: this.uid(), s_ID: orderId, IsDuyet: approve ? 'true' : 'false' },
      wholeBody: true,
    });
    return readApprovalAnswer(response.data);
  }
}
