/*
 * Hands a customer selected from the cubit's state to the customer card and turns the card's pick
 * and clear actions into cubit calls.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { CustomerCard } from '../../../widgets/customer-card';
import type { CheckinCubit } from '../cubit/checkin-cubit';
import type { CheckinState } from '../cubit/checkin-state';

const selectCustomer = (state: CheckinState) => state.customerResponse;

/** The customer being visited. */
export function CustomerWidget({ cubit }: { cubit: CheckinCubit }) {
  const screen = useScreenContext();
  const customer = useCubit(cubit, selectCustomer);
  // Picking needs the screen to open from; the callback keeps its identity until the cubit or
  // screen changes.
  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);
  return <CustomerCard customer={customer} onPick={onPick} onClear={() => cubit.deleteCustomer()} />;
}
