/*
 * Lays out the report screen around one cubit that the caller creates and closes. The period stays
 * in the date selector and reaches the cubit only through `onView`, while the filter choices go to
 * the cubit as they are made; the request therefore passes just the screen and two dates.
 */
import { useScreenContext } from '../../../core/common/navigation';
import { SelectDate } from '../../widgets/select-date';
import type { ReportCubit } from './cubit/report-cubit';
import { AreaWidget } from './widgets/area-widget';
import { CustomerWidget } from './widgets/customer-widget';
import { EmployeeWidget } from './widgets/employee-widget';
import { GroupAreaWidget } from './widgets/group-area-widget';
import { GroupCustomerWidget } from './widgets/group-customer-widget';
import './report.css';

/** The period selector, then the five filters; "Xem" asks for the statistics of the period. */
export function ReportContainer({ cubit }: { cubit: ReportCubit }) {
  const screen = useScreenContext();
  return (
    <div className="report-screen">
      <SelectDate onView={(fromDate, toDate) => void cubit.getListDataReport(screen, fromDate, toDate)} />
      <AreaWidget cubit={cubit} />
      <GroupAreaWidget cubit={cubit} />
      <GroupCustomerWidget cubit={cubit} />
      <CustomerWidget cubit={cubit} />
      <EmployeeWidget cubit={cubit} />
    </div>
  );
}
