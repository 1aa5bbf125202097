import { useEffect, useState } from 'react';
import { push, useScreenContext } from '../../../core/common/navigation';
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
import { route } from '../routes';
import { HomeCubit } from './cubit/home-cubit';
import { outboxToasts, signOutPrompts } from './default-home-screens';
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
  const outbox = new Outbox(serviceRegistry.get(ShoppingCartUseCaseKey), userKey, outboxToasts);
  return new HomeCubit(session, draft, outbox, signOutPrompts(AppInstance.instance.user?.userName ?? ''));
}

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [cubit] = useState(homeOfCurrentUser);
  const screen = useScreenContext();
  useEffect(() => {
    // A line that was being set up when the app was last left opens again on its screen.
    void cubit.restoreDraft(screen, ({ product, line }) => {
      void push(screen, route('order', { product, draft: cubit.draft, orderItemModel: line }));
    });
    cubit.outbox?.start();
    return () => cubit.close();
  }, [cubit, screen]);
  // After a stored sign-in the home screen is the first one drawn: the service worker follows it.
  useEffect(() => afterNextPaint(registerServiceWorker), []);
  return <HomeContainer cubit={cubit} />;
}
