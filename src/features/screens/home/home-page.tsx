import { useEffect, useState } from 'react';
import { sl } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { OrderDraftUseCaseKey } from '../../domain/shopping-cart/order-draft-use-case';
import { OrderDraft } from '../../model/local/order-draft';
import { OrderDraftKeeper } from '../../model/local/order-draft-keeper';
import { HomeCubit } from './cubit/home-cubit';
import { HomeContainer } from './home-container';

/** The order in progress of the signed-in user, kept on the device under that user. */
function draftOfCurrentUser(): OrderDraft {
  const userKey = AppInstance.instance.uid;
  if (userKey === '') return new OrderDraft();
  return new OrderDraft(undefined, new OrderDraftKeeper(sl.get(OrderDraftUseCaseKey), userKey));
}

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [cubit] = useState(() => new HomeCubit(draftOfCurrentUser()));
  useEffect(() => {
    void cubit.draft.restore();
    return () => cubit.close();
  }, [cubit]);
  return <HomeContainer cubit={cubit} />;
}
