/*
 * Lays out the list page around one cubit. Viewing a period calls getListCheckIn, which reads the
 * employee from the cubit's state at that moment, so the dates are all it is given.
 */
import { SelectDate } from '../../widgets/select-date';
import type { CheckinListCubit } from './cubit/checkin-list-cubit';
import { EmployeeWidget } from './widgets/employee-widget';
import { ListItemCheckin } from './widgets/list-item-checkin';
import './checkin-list.css';

/** Period selector, employee dropdown and the list of check-ins. */
export function CheckinListContainer({ cubit }: { cubit: CheckinListCubit }) {
  return (
    <div className="checkin-list-screen">
      <SelectDate onView={(fromDate, toDate) => void cubit.getListCheckIn(fromDate, toDate)} />
      <EmployeeWidget cubit={cubit} />
      <ListItemCheckin cubit={cubit} />
    </div>
  );
}
