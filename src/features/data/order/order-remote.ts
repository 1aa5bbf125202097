import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { ApprovalOutcome } from '../../domain/order/approval-outcome';
import type { ArrivingList } from '../../model/local/arriving-list';
import { readJsonList } from '../../model/response/json-object';
import { OrderDetailResponse } from '../../model/response/order-detail-response';
import { OrderResponse } from '../../model/response/order-response';
import { arrivingList } from '../list-stream/list-answer';
import { defaultListWorkerClient } from '../list-stream/list-worker-client';
import type { ListWorkerClient } from '../list-stream/list-worker-client';
import { readApprovalAnswer } from './approval-answer';

/**
 * The two order lists are read off the page's thread as they arrive (a busy day holds
 * thousands of orders, each with its summary's markup).
 */
export interface OrderRemote {
  /** Orders of the period ("MM-dd-yyyy" ends); `status` -1 for every order. */
  getListOrder(fromDate: string, toDate: string, status: number): ArrivingList<OrderResponse, null>;
  /** Orders of the period that await approval. */
  danhSachChoDuyet(fromDate: string, toDate: string): ArrivingList<OrderResponse, null>;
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

type Api = Pick<ClientApi, 'invoke' | 'invokeStream'>;

export class OrderRemoteImpl implements OrderRemote {
  constructor(
    private readonly clientApi?: Api,
    private readonly uid: () => string = () => AppInstance.instance.uid,
    private readonly lists: ListWorkerClient = defaultListWorkerClient(),
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Api {
    return this.clientApi ?? ClientApi.instance();
  }

  getListOrder(fromDate: string, toDate: string, status: number): ArrivingList<OrderResponse, null> {
    return this.orderList('Report/GetListPO', { UID: this.uid(), ObjectID: '', fromDate, toDate, iStat: String(status) });
  }

  danhSachChoDuyet(fromDate: string, toDate: string): ArrivingList<OrderResponse, null> {
    return this.orderList('Report/DanhsachchoDuyet', { UID: this.uid(), ObjectID: '', fromDate, toDate, isAll: 'true' });
  }

  async getPODetail(orderId: string): Promise<OrderDetailResponse[]> {
    const response = await this.api.invoke('Report/GetPODetail', RequestType.get, {
      queryParameters: { PO_ID: orderId },
    });
    return response.read((data) => readJsonList(data, OrderDetailResponse.fromJson));
  }

  /** A list read past the copies kept on the way: it must show what another user did a moment ago. */
  private orderList(path: string, queryParameters: Record<string, string>): ArrivingList<OrderResponse, null> {
    return arrivingList(this.lists, 'order', (fields) => new OrderResponse(fields), (sink, signal) =>
      this.api.invokeStream(path, RequestType.get, sink, { fresh: true, queryParameters, signal }),
    );
  }

  async approveOrder(orderId: string, approve: boolean, isSecond: boolean): Promise<ApprovalOutcome> {
    const response = await this.api.invoke(isSecond ? 'Report/DuyetLan2' : 'Report/DuyetLan1', RequestType.get, {
      queryParameters: { UID: this.uid(), s_ID: orderId, IsDuyet: approve ? 'true' : 'false' },
      wholeBody: true,
    });
    return readApprovalAnswer(response.data);
  }
}
