import { ServiceKey } from '../../../core/platform/registry';
import type { DataReportResponse } from '../../model/response/data-report-response';
import type { ReportResponse } from '../../model/response/report-response';

export interface ReportRepository {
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

export const ReportRepositoryKey = new ServiceKey<ReportRepository>('ReportRepository');
