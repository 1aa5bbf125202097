/*
 * Shows the customer held in the cubit's state and sends choosing and clearing back to that cubit.
 * The card thus changes only through a new state.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { CustomerCard } from '../../../widgets/customer-card';
import type { CheckinDetailCubit } from '../cubit/checkin-detail-cubit';
import type { CheckinDetailState } from '../cubit/checkin-detail-state';

const selectCustomer = (state: CheckinDetailState) => state.customerResponse;

/** The check-in's customer ("Name ()" when built from the check-in itself). */
export function CustomerWidget({ cubit }: { cubit: CheckinDetailCubit }) {
  const screen = useScreenContext();
  const customer = useCubit(cubit, selectCustomer);
  // Stays the same function while cubit and screen do, whereas onClear is made anew on each
  // render.
  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);
  return <CustomerCard customer={customer} onPick={onPick} onClear={() => cubit.deleteCustomer()} />;
}
