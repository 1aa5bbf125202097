import { useCubit } from '../../../../core/platform/cubit';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';

const selectOffline = (state: CustomerState) => state.offline;

/** Says the list is the customers kept on the phone, when there was no answer. */
export function OfflineCustomersNotice({ cubit }: { cubit: CustomerCubit }) {
  const offline = useCubit(cubit, selectOffline);
  if (!offline) return null;
  return (
    <p className="customer-offline" role="status">
      Không có mạng: danh sách khách hàng đã lưu trên máy
    </p>
  );
}
