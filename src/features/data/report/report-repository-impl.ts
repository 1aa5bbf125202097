import { ErrorHandler } from '../../../core/failure/error-handler';
import type { FilterList } from '../../domain/report/filter-list';
import type { ReportRepository } from '../../domain/report/report-repository';
import type { ArrivingList } from '../../model/local/arriving-list';
import type { ReportAmounts } from '../../model/local/report-summary';
import type { DataReportResponse } from '../../model/response/data-report-response';
import type { ReportResponse } from '../../model/response/report-response';
import { currentOwner } from '../session/current-owner';
import type { FilterListAnswer, ReportRemote } from './report-remote';

interface HeldList {
  readonly owner: string;
  readonly etag: string;
  readonly items: readonly DataReportResponse[];
}

// Each choice of area, area group and customer group is a request of its own; the most recent ones are held.
const HELD_LISTS = 24;

/**
 * The filter lists are held for the session, each with its entity tag, and revalidated by it:
 * a list the server confirms (304) is neither downloaded nor read again. A held list is only
 * ever used for its own user.
 */
export class ReportRepositoryImpl implements ReportRepository {
  private readonly held = new Map<string, HeldList>();

  constructor(
    private readonly remote: ReportRemote,
    private readonly owner: () => string = currentOwner,
  ) {}

  getListArea(): FilterList {
    return this.revalidated(['area'], (tag) => this.remote.getListArea(tag));
  }

  getListGroupArea(areaId: string): FilterList {
    return this.revalidated(['areaGroup', areaId], (tag) => this.remote.getListGroupArea(areaId, tag));
  }

  danhSachNhomKhachHang(areaId: string, areaGroupId: string): FilterList {
    return this.revalidated(['customerGroup', areaId, areaGroupId], (tag) => this.remote.danhSachNhomKhachHang(areaId, areaGroupId, tag));
  }

  danhSachKhachHang(areaId: string, areaGroupId: string, objGroupId: string): FilterList {
    return this.revalidated(['customer', areaId, areaGroupId, objGroupId], (tag) =>
      this.remote.danhSachKhachHang(areaId, areaGroupId, objGroupId, tag),
    );
  }

  getListEmployee(): FilterList {
    return this.revalidated(['employee'], (tag) => this.remote.getListEmployee(tag));
  }

  getListDataReport(
    area: string,
    areaGroup: string,
    groupObject: string,
    objectId: string,
    fromDate: string,
    toDate: string,
  ): ArrivingList<ReportResponse, ReportAmounts> {
    return this.remote.getListDataReport(area, areaGroup, groupObject, objectId, fromDate, toDate);
  }

  forget(): void {
    this.held.clear();
  }

  private revalidated(request: readonly string[], fetch: (ifNoneMatch: string | undefined) => Promise<FilterListAnswer>): FilterList {
    const owner = this.owner();
    const key = JSON.stringify(request);
    const entry = this.held.get(key);
    const held = entry !== undefined && entry.owner === owner && owner !== '' ? entry : undefined;
    const current = fetch(held?.etag).then((answer) => {
      if (answer.notModified) {
        // A 304 comes only to a request that named a copy.
        if (!held) throw ErrorHandler.handle(new Error('No filter list to confirm'));
        this.keep(key, held);
        return held.items;
      }
      if (answer.etag === undefined || owner === '') this.held.delete(key);
      else this.keep(key, { owner, etag: answer.etag, items: answer.rows });
      return answer.rows;
    });
    return { held: held?.items, current };
  }

  /** Keeps `list` as the most recent; the oldest beyond the bound goes. */
  private keep(key: string, list: HeldList): void {
    this.held.delete(key);
    this.held.set(key, list);
    for (const oldest of this.held.keys()) {
      if (this.held.size <= HELD_LISTS) break;
      this.held.delete(oldest);
    }
  }
}
