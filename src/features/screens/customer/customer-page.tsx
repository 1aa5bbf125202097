/*
 * Creates the cubit for the customer picker, starts its first load after mounting and closes it
 * when the page goes away.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { CustomerUseCaseKey } from '../../domain/customer/customer-use-case';
import { CustomerCubit } from './cubit/customer-cubit';
import { CustomerContainer } from './customer-container';

/** The customer picker, pushed with no arguments; it closes with the tapped `CustomerResponse`. */
export function CustomerPage() {
  // The initialiser function runs only for the first render, so later renders keep the same cubit
  // and its rows.
  const [cubit] = useState(() => new CustomerCubit(serviceRegistry.get(CustomerUseCaseKey), appFeedback));
  useEffect(() => {
    void cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  return <CustomerContainer cubit={cubit} />;
}
