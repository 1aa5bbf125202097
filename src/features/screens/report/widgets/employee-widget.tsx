/*
 * Connects the shared filter control to the employee part of the report state. It holds nothing
 * itself: the list and choice come from the cubit, and picks go back to it.
 */
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';
import { ReportFilter } from './report-filter';

const selectItems = (state: ReportState) => state.listEmployee;
const selectChoice = (state: ReportState) => state.currentEmployee;

export function EmployeeWidget({ cubit }: { cubit: ReportCubit }) {
  return (
    <ReportFilter
      cubit={cubit}
      title="Nhân viên"
      hintText="Chọn nhân viên"
      selectItems={selectItems}
      selectChoice={selectChoice}
      onChanged={(item) => cubit.onChangeEmployee(item)}
    />
  );
}
