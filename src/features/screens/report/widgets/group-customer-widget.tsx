/*
 * Connects the shared filter control to the customer group part of the report state. A pick goes
 * to `onChangeGroupCustomer` without being awaited, and the control shows whatever choice the
 * state then holds.
 */
import type { ReportCubit } from '../cubit/report-cubit';
import type { ReportState } from '../cubit/report-state';
import { ReportFilter } from './report-filter';

const selectItems = (state: ReportState) => state.listGroupCustomer;
const selectChoice = (state: ReportState) => state.currentGroupCustomer;

export function GroupCustomerWidget({ cubit }: { cubit: ReportCubit }) {
  return (
    <ReportFilter
      cubit={cubit}
      title="Nhóm khách hàng"
      hintText="Chọn nhóm khách hàng"
      selectItems={selectItems}
      selectChoice={selectChoice}
      onChanged={(item) => void cubit.onChangeGroupCustomer(item)}
    />
  );
}
