import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { push, useScreenContext } from '../../../core/common/navigation';
import { afterNextPaint } from '../../../core/platform/after-paint';
import { serviceRegistry } from '../../../core/platform/registry';
import { registerServiceWorker } from '../../../core/platform/service-worker';
import { preloadToasts } from '../../../core/platform/toast-host';
import { AppInstance } from '../../../core/singleton/app-instance';
import { NotificationUseCaseKey } from '../../domain/notification/notification-use-case';
import { OrderUseCaseKey } from '../../domain/order/order-use-case';
import { SessionKey } from '../../domain/session/session';
import { OrderDraftUseCaseKey } from '../../domain/shopping-cart/order-draft-use-case';
import { ShoppingCartUseCaseKey } from '../../domain/shopping-cart/shopping-cart-use-case';
import { AwaitingApprovals } from '../../shared-state/awaiting-approvals';
import { OrderDraft } from '../../shared-state/order-draft';
import { OrderDraftKeeper } from '../../shared-state/order-draft-keeper';
import { Outbox } from '../../shared-state/outbox';
import { route } from '../routes';
import { HomeCubit } from './cubit/home-cubit';
import { NotificationCubit } from './cubit/notification-cubit';
import { outboxToasts, signOutPrompts } from './default-home-screens';
import { HomeContainer } from './home-container';

interface Home {
  cubit: HomeCubit;
  /** The order notifications' switch; none without a signed-in user. */
  notifications: NotificationCubit | undefined;
}

/**
 * The home frame of the signed-in user: the order in progress, kept on the device under that
 * user, the user's orders kept for sending later, today's orders awaiting the user's decision and
 * the order notifications of this phone.
 */
function homeOfCurrentUser(): Home {
  const session = serviceRegistry.get(SessionKey);
  const userKey = AppInstance.instance.uid;
  if (userKey === '') return { cubit: new HomeCubit(session), notifications: undefined };
  const draft = new OrderDraft(undefined, new OrderDraftKeeper(serviceRegistry.get(OrderDraftUseCaseKey), userKey));
  const outbox = new Outbox(serviceRegistry.get(ShoppingCartUseCaseKey), userKey, outboxToasts);
  const awaiting = new AwaitingApprovals(serviceRegistry.get(OrderUseCaseKey));
  const notifications = new NotificationCubit(serviceRegistry.get(NotificationUseCaseKey), userKey, appFeedback);
  const prompts = signOutPrompts(AppInstance.instance.user?.userName ?? '');
  return { cubit: new HomeCubit(session, draft, outbox, awaiting, notifications, prompts), notifications };
}

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [{ cubit, notifications }] = useState(homeOfCurrentUser);
  const screen = useScreenContext();
  useEffect(() => {
    // A line that was being set up when the app was last left opens again on its screen.
    void cubit.restoreDraft(screen, ({ product, line, provisional }) => {
      void push(screen, route('order', { product, draft: cubit.draft, orderItemModel: line, provisional }));
    });
    cubit.outbox?.start();
    cubit.awaiting?.start();
    void notifications?.initData();
    return () => {
      notifications?.close();
      cubit.close();
    };
  }, [cubit, notifications, screen]);
  // After a stored sign-in the home screen is the first one drawn: the service worker follows it.
  // Every screen after sign-in stands on this frame, and its messages must show in a shop whose
  // network has just gone, the first of the visit too: the toast library comes now.
  useEffect(
    () =>
      afterNextPaint(() => {
        preloadToasts();
        registerServiceWorker();
      }),
    [],
  );
  return <HomeContainer cubit={cubit} notifications={notifications} />;
}
