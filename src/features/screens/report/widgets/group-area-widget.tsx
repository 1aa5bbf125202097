/*
 * Connects the shared filter control to the area group part of the report state. A pick goes to
 * `onChangeGroupArea`, whose result is discarded, so nothing here handles its outcome.
 */
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';
import { ReportFilter } from './report-filter';

const selectItems = (state: ReportState) => state.listGroupArea;
const selectChoice = (state: ReportState) => state.currentGroupArea;

export function GroupAreaWidget({ cubit }: { cubit: ReportCubit }) {
  return (
    <ReportFilter
      cubit={cubit}
      title="Nhóm khu vực"
      hintText="Chọn nhóm khu vực"
      selectItems={selectItems}
      selectChoice={selectChoice}
      onChanged={(item) => void cubit.onChangeGroupArea(item)}
    />
  );
}
