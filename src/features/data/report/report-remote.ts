import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { ReportAmounts } from '../../model/local/report-summary';
import { DataReportResponse } from '../../model/response/data-report-response';
import { ReportResponse } from '../../model/response/report-response';
import { arrivingList, wholeList } from '../list-stream/list-answer';
import type { WholeList } from '../list-stream/list-answer';
import { defaultListWorkerClient } from '../list-stream/list-worker-client';
import type { ListWorkerClient } from '../list-stream/list-worker-client';

/** A filter list read whole, or the held copy (named by its entity tag) confirmed. */
export type FilterListAnswer = WholeList<DataReportResponse>;

/**
 * Each filter list may name the copy the caller holds by its entity tag (`ifNoneMatch`); the
 * answer is then either a new list or that copy confirmed. Every list is read off the page's
 * thread (the customers of a large distributor run to megabytes).
 */
export interface ReportRemote {
  getListArea(ifNoneMatch?: string): Promise<FilterListAnswer>;
  getListGroupArea(areaId: string, ifNoneMatch?: string): Promise<FilterListAnswer>;
  danhSachNhomKhachHang(areaId: string, areaGroupId: string, ifNoneMatch?: string): Promise<FilterListAnswer>;
  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string, ifNoneMatch?: string): Promise<FilterListAnswer>;
  getListEmployee(ifNoneMatch?: string): Promise<FilterListAnswer>;
  /** The statistics lines as they are read, ending with the five sums over all of them. */
  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): ArrivingList<ReportResponse, ReportAmounts>;
}

export const ReportRemoteKey = new ServiceKey<ReportRemote>('ReportRemote');

// Asks the server to add its "all items" entry to a filter list.
const ADD_ITEM_ALL = 'true';

type Api = Pick<ClientApi, 'invokeStream'>;

export class ReportRemoteImpl implements ReportRemote {
  constructor(
    private readonly clientApi?: Api,
    private readonly uid: () => string = () => AppInstance.instance.uid,
    private readonly lists: ListWorkerClient = defaultListWorkerClient(),
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Api {
    return this.clientApi ?? ClientApi.instance();
  }

  getListArea(ifNoneMatch?: string): Promise<FilterListAnswer> {
    return this.filterList('Report/DanhsachKhuvuc', { UID: this.uid(), AddItemAll: ADD_ITEM_ALL }, ifNoneMatch);
  }

  getListGroupArea(areaId: string, ifNoneMatch?: string): Promise<FilterListAnswer> {
    return this.filterList('Report/DanhsachNhomKhuvuc', { UID: this.uid(), AddItemAll: ADD_ITEM_ALL, Area_ID: areaId }, ifNoneMatch);
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string, ifNoneMatch?: string): Promise<FilterListAnswer> {
    return this.filterList(
      'Report/DanhsachNhomKhachhang',
      { AddItemAll: ADD_ITEM_ALL, Area_ID: areaId, AreaGroup_ID: areaGroupId, UID: this.uid() },
      ifNoneMatch,
    );
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string, ifNoneMatch?: string): Promise<FilterListAnswer> {
    return this.filterList(
      'Report/DanhsachKhachhang',
      { AddItemAll: ADD_ITEM_ALL, Area_ID: areaId, AreaGroup_ID: areaGroupId, ObjGroup_ID: objGroupId, UID: this.uid() },
      ifNoneMatch,
    );
  }

  getListEmployee(ifNoneMatch?: string): Promise<FilterListAnswer> {
    return this.filterList('Report/DanhsachNhanvien', { UID: this.uid(), AddItemAll: ADD_ITEM_ALL }, ifNoneMatch);
  }

  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): ArrivingList<ReportResponse, ReportAmounts> {
    const requestBody: Record<string, string> = {
      UID: this.uid(),
      Area: area,
      AreaGroup: areaGroup,
      GroupObject: groupObject,
      Object_ID: objectId,
      fromDate,
      toDate,
    };
    return arrivingList(this.lists, 'report', (fields) => new ReportResponse(fields), (sink, signal) =>
      this.api.invokeStream('Report/rptThongkeDoanhSoTheoDonHang', RequestType.post, sink, { requestBody, signal }),
    );
  }

  private filterList(path: string, queryParameters: Record<string, string>, ifNoneMatch: string | undefined): Promise<FilterListAnswer> {
    return wholeList(this.lists, 'filter', (fields) => new DataReportResponse(fields), (sink) =>
      this.api.invokeStream(path, RequestType.get, sink, ifNoneMatch === undefined ? { queryParameters } : { queryParameters, ifNoneMatch }),
    );
  }
}
