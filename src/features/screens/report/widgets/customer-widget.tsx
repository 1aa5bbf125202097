/*
 * Connects the shared filter control to the customer part of the report state. The new choice is
 * not kept here: it comes back through `selectChoice` once the cubit has it.
 */
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';
import { ReportFilter } from './report-filter';

const selectItems = (state: ReportState) => state.lisCustomer;
const selectChoice = (state: ReportState) => state.currentCustomer;

export function CustomerWidget({ cubit }: { cubit: ReportCubit }) {
  return (
    <ReportFilter
      cubit={cubit}
      title="Khách hàng"
      hintText="Chọn khách hàng"
      selectItems={selectItems}
      selectChoice={selectChoice}
      onChanged={(item) => cubit.onChangeCustomer(item)}
    />
  );
}
