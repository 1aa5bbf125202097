import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../core/platform/after-paint';
import { serviceRegistry } from '../../../core/platform/registry';
import { registerServiceWorker } from '../../../core/platform/service-worker';
import { AppInstance } from '../../../core/singleton/app-instance';
import { SessionKey } from '../../domain/session/session';
import { OrderDraftUseCaseKey } from '../../domain/shopping-cart/order-draft-use-case';
import { ShoppingCartUseCaseKey } from '../../domain/shopping-cart/shopping-cart-use-case';
import { OrderDraft } from '../../shared-state/order-draft';
import { OrderDraftKeeper } from '../../shared-state/order-draft-keeper';
import { Outbox } from '../../shared-state/outbox';
import { HomeCubit } from './cubit/home-cubit';
import { HomeContainer } from './home-container';

/**
 * The home frame of the signed-in user: the order in progress, kept on the device under that
 * user, and the user's orders kept for sending later.
 */
function homeOfCurrentUser(): HomeCubit {
  const session = serviceRegistry.get(SessionKey);
  const userKey = AppInstance.instance.uid;
  if (userKey === '') return new HomeCubit(session);
  const draft = new OrderDraft(undefined, new OrderDraftKeeper(serviceRegistry.get(OrderDraftUseCaseKey), userKey));
  return new HomeCubit(session, draft, new Outbox(serviceRegistry.get(ShoppingCartUseCaseKey), userKey));
}

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [cubit] = useState(homeOfCurrentUser);
  useEffect(() => {
    void cubit.draft.restore();
    cubit.outbox?.start();
    return () => cubit.close();
  }, [cubit]);
  // After a stored sign-in the home screen is the first one drawn: the service worker follows it.
  useEffect(() => afterNextPaint(registerServiceWorker), []);
  return <HomeContainer cubit={cubit} />;
}
