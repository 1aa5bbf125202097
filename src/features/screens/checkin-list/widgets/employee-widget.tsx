/*
 * Connects a dropdown to the list cubit. The employees and the current choice come out of the
 * cubit's state, and a new choice goes back through onChangeEmployee, so the widget holds no
 * selection itself.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { DropdownItem } from '../../../widgets/dropdown-item';
import type { CheckinListCubit } from '../cubit/checkin-list-cubit';
import type { CheckinListState } from '../cubit/checkin-list-state';

const selectEmployees = (state: CheckinListState) => state.listEmployee;
const selectCurrent = (state: CheckinListState) => state.currentEmployee;

/** Whose check-ins are listed. */
export function EmployeeWidget({ cubit }: { cubit: CheckinListCubit }) {
  const items = useCubit(cubit, selectEmployees);
  // Undefined while no employee is chosen; the dropdown is then given null.
  const current = useCubit(cubit, selectCurrent);
  return (
    <DropdownItem
      title="Nhân viên"
      hintText="Chọn nhân viên"
      items={items}
      selectedItem={current ?? null}
      onChanged={(employee) => cubit.onChangeEmployee(employee)}
    />
  );
}
