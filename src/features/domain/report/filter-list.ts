import type { Revalidated } from '../../model/local/revalidated';
import type { DataReportResponse } from '../../model/response/data-report-response';

/** A report filter list: the copy held from an earlier answer of the same request, and the current one. */
export type FilterList = Revalidated<readonly DataReportResponse[]>;
