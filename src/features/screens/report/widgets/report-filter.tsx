import { useCubit } from '../../../../core/platform/cubit';
import type { DataReportResponse } from '../../../model/response/data-report-response';
import { DropdownItem } from '../../../widgets/dropdown-item';
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';

export interface ReportFilterProps {
  cubit: ReportCubit;
  title: string;
  hintText: string;
  /** Module-level selectors, so the control redraws only when its list or choice changes. */
  selectItems: (state: ReportState) => readonly DataReportResponse[];
  selectChoice: (state: ReportState) => DataReportResponse | undefined;
  onChanged: (item: DataReportResponse) => void;
}

/** One filter of the report screen: a searchable pick list over one of the state's lists. */
export function ReportFilter({ cubit, title, hintText, selectItems, selectChoice, onChanged }: ReportFilterProps) {
  const items = useCubit(cubit, selectItems);
  const selectedItem = useCubit(cubit, selectChoice);
  return <DropdownItem title={title} hintText={hintText} items={items} selectedItem={selectedItem} onChanged={onChanged} />;
}
