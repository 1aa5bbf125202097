import { ServiceKey } from '../../../core/platform/registry';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { ReportAmounts } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import type { FilterList } from './filter-list';
import type { ReportRepository } from './report-repository';

/**
 * Sales statistics and the lists that filter them. Every identifier is sent as given; "" means
 * the filter is not set. A filter list comes with the copy held from the same request earlier in
 * the session (shown at once) and the server's current one, confirmed by its entity tag.
 */
export class ReportUseCase {
  constructor(private readonly repository: ReportRepository) {}

  getListArea(): FilterList {
    return this.repository.getListArea();
  }

  getListGroupArea(areaId: string): FilterList {
    return this.repository.getListGroupArea(areaId);
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string): FilterList {
    return this.repository.danhSachNhomKhachHang(areaId, areaGroupId);
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): FilterList {
    return this.repository.danhSachKhachHang(areaId, areaGroupId, objGroupId);
  }

  getListEmployee(): FilterList {
    return this.repository.getListEmployee();
  }

  /**
   * The order lines of the period as they are read; `fromDate` and `toDate` as "MM-dd-yyyy"
   * texts. It ends with the five sums over every line.
   */
  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): ArrivingList<ReportResponse, ReportAmounts> {
    return this.repository.getListDataReport(area, areaGroup, groupObject, objectId, fromDate, toDate);
  }
}

export const ReportUseCaseKey = new ServiceKey<ReportUseCase>('ReportUseCase');
