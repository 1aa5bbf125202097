/*
 * Describes where the report lists come from and the key under which an implementation is
 * registered. Each filter list is handed back at once, not as a promise, and pairs the held copy
 * with the current answer; the report itself is pulled row by row.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { ReportAmounts } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';
import type { FilterList } from './filter-list';

export interface ReportRepository {
  getListArea(): FilterList;
  getListGroupArea(areaId: string): FilterList;
  /**
   * Each wider choice narrows this list, so both ids go along.
   */
  danhSachNhomKhachHang(areaId: string, areaGroupId: string): FilterList;
  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): FilterList;
  getListEmployee(): FilterList;
  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): ArrivingList<ReportResponse, ReportAmounts>;
  /** Forgets every list held (sign-out). */
  forget(): void;
}

export const ReportRepositoryKey = new ServiceKey<ReportRepository>('ReportRepository');
