/*
 * Connects the shared filter control to the area part of the report state. A pick goes to
 * `onChangeArea`, whose result is discarded, so the control does not wait for it.
 */
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';
import { ReportFilter } from './report-filter';

const selectItems = (state: ReportState) => state.listArea;
const selectChoice = (state: ReportState) => state.currentArea;

export function AreaWidget({ cubit }: { cubit: ReportCubit }) {
  return (
    <ReportFilter
      cubit={cubit}
      title="Khu vực"
      hintText="Chọn khu vực"
      selectItems={selectItems}
      selectChoice={selectChoice}
      onChanged={(item) => void cubit.onChangeArea(item)}
    />
  );
}
