import { ServiceKey } from '../../../core/platform/registry';
import type { DataReportResponse } from '../../model/response/data-report-response';
import type { ReportResponse } from '../../model/response/report-response';
import type { ReportRepository } from './report-repository';

/**
 * Sales statistics and the lists that filter them. Every identifier is sent as given; "" means
 * the filter is not set.
 */
export class ReportUseCase {
  constructor(private readonly repository: ReportRepository) {}

  getListArea(): Promise<DataReportResponse[]> {
    return this.repository.getListArea();
  }

  getListGroupArea(areaId: string): Promise<DataReportResponse[]> {
    return this.repository.getListGroupArea(areaId);
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string): Promise<DataReportResponse[]> {
    return this.repository.danhSachNhomKhachHang(areaId, areaGroupId);
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): Promise<DataReportResponse[]> {
    return this.repository.danhSachKhachHang(areaId, areaGroupId, objGroupId);
  }

  getListEmployee(): Promise<DataReportResponse[]> {
    return this.repository.getListEmployee();
  }

  /** The order lines of the period; `fromDate` and `toDate` as "MM-dd-yyyy" texts. */
  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): Promise<ReportResponse[]> {
    return this.repository.getListDataReport(area, areaGroup, groupObject, objectId, fromDate, toDate);
  }
}

export const ReportUseCaseKey = new ServiceKey<ReportUseCase>('ReportUseCase');
