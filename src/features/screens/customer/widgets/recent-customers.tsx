import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';

const selectRecent = (state: CustomerState) => state.listRecent;
/** The recent ones are shown on top of the whole list only (no search text, no group chosen). */
const shownAtMost = 5;

/** "Khách hàng gần đây": the last customers ordered for or checked in at, a tap picks one. */
export function RecentCustomers({ cubit, searchText }: { cubit: CustomerCubit; searchText: string }) {
  const recent = useCubit(cubit, selectRecent);
  const group = useCubit(cubit, (state: CustomerState) => state.currentGroupCustomer?.id ?? '');
  const screen = useScreenContext();
  if (recent.length === 0 || searchText !== '' || group !== '') return null;
  const pick = (customer: CustomerResponse) => screen.navigator.pop(customer);
  return (
    <section className="customer-recent" aria-label="Khách hàng gần đây">
      <h2 className="customer-recent__title">Khách hàng gần đây</h2>
      {recent.slice(0, shownAtMost).map((customer) => (
        <button key={customer.id} type="button" className="tap customer-recent__row" onClick={() => pick(customer)}>
          {`${customer.name ?? ''} (${customer.code})`}
        </button>
      ))}
    </section>
  );
}
