import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { DataReportResponse } from '../../model/response/data-report-response';
import { readJsonList } from '../../model/response/json-object';
import { ReportResponse } from '../../model/response/report-response';

export interface ReportRemote {
  getListArea(): Promise<DataReportResponse[]>;
  getListGroupArea(areaId: string): Promise<DataReportResponse[]>;
  danhSachNhomKhachHang(areaId: string, areaGroupId: string): Promise<DataReportResponse[]>;
  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): Promise<DataReportResponse[]>;
  getListEmployee(): Promise<DataReportResponse[]>;
  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): Promise<ReportResponse[]>;
}

export const ReportRemoteKey = new ServiceKey<ReportRemote>('ReportRemote');

// Asks the server to add its "all items" entry to a filter list.
const ADD_ITEM_ALL = 'true';

export class ReportRemoteImpl implements ReportRemote {
  constructor(
    private readonly clientApi?: Pick<ClientApi, 'invoke'>,
    private readonly uid: () => string = () => AppInstance.instance.uid,
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke'> {
    return this.clientApi ?? ClientApi.instance();
  }

  getListArea(): Promise<DataReportResponse[]> {
    return this.filterList('Report/DanhsachKhuvuc', { UID: this.uid(), AddItemAll: ADD_ITEM_ALL });
  }

  getListGroupArea(areaId: string): Promise<DataReportResponse[]> {
    return this.filterList('Report/DanhsachNhomKhuvuc', {
      UID: this.uid(),
      AddItemAll: ADD_ITEM_ALL,
      Area_ID: areaId,
    });
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string): Promise<DataReportResponse[]> {
    return this.filterList('Report/DanhsachNhomKhachhang', {
      AddItemAll: ADD_ITEM_ALL,
      Area_ID: areaId,
      AreaGroup_ID: areaGroupId,
      UID: this.uid(),
    });
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): Promise<DataReportResponse[]> {
    return this.filterList('Report/DanhsachKhachhang', {
      AddItemAll: ADD_ITEM_ALL,
      Area_ID: areaId,
      AreaGroup_ID: areaGroupId,
      ObjGroup_ID: objGroupId,
      UID: this.uid(),
    });
  }

  getListEmployee(): Promise<DataReportResponse[]> {
    return this.filterList('Report/DanhsachNhanvien', { UID: this.uid(), AddItemAll: ADD_ITEM_ALL });
  }

  async getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): Promise<ReportResponse[]> {
    const body: Record<string, string> = {
      UID: this.uid(),
      Area: area,
      AreaGroup: areaGroup,
      GroupObject: groupObject,
      Object_ID: objectId,
      fromDate,
      toDate,
    };
    const response = await this.api.invoke('Report/rptThongkeDoanhSoTheoDonHang', RequestType.post, {
      requestBody: body,
    });
    return response.read((data) => readJsonList(data, ReportResponse.fromJson));
  }

  private async filterList(path: string, queryParameters: Record<string, string>): Promise<DataReportResponse[]> {
    const response = await this.api.invoke(path, RequestType.get, { queryParameters });
    return response.read((data) => readJsonList(data, DataReportResponse.fromJson));
  }
}
