import type { ReportRepository } from '../../domain/report/report-repository';
import type { DataReportResponse } from '../../model/response/data-report-response';
import type { ReportResponse } from '../../model/response/report-response';
import type { ReportRemote } from './report-remote';

export class ReportRepositoryImpl implements ReportRepository {
  constructor(private readonly remote: ReportRemote) {}

  getListArea(): Promise<DataReportResponse[]> {
    return this.remote.getListArea();
  }

  getListGroupArea(areaId: string): Promise<DataReportResponse[]> {
    return this.remote.getListGroupArea(areaId);
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string): Promise<DataReportResponse[]> {
    return this.remote.danhSachNhomKhachHang(areaId, areaGroupId);
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): Promise<DataReportResponse[]> {
    return this.remote.danhSachKhachHang(areaId, areaGroupId, objGroupId);
  }

  getListEmployee(): Promise<DataReportResponse[]> {
    return this.remote.getListEmployee();
  }

  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): Promise<ReportResponse[]> {
    return this.remote.getListDataReport(area, areaGroup, groupObject, objectId, fromDate, toDate);
  }
}
