import { useEffect } from 'react';
import type { ScreenContext } from '../../../../core/common/navigation';
import type { NotificationTarget } from '../../../../core/platform/notification-target';
import { onWorkerMessage, takeLaunchTarget } from '../../../../core/platform/worker-messages';
import type { HomeCubit } from '../cubit/home-cubit';
import { homePageAt } from './home-pages';

/** The approval list (page 2) for a new order; the order list (page 1) for a decision on one's own order. */
const pageOf = (target: NotificationTarget): number => (target.list === 'approvals' ? 2 : 1);

/**
 * Opens the target of a tapped notification: the one the app was opened at, and each one the
 * service worker hands the running app.
 */
export function useNotificationTargets(cubit: HomeCubit, screen: ScreenContext, closeMenu: () => void): void {
  useEffect(() => {
    const open = (target: NotificationTarget): void => {
      closeMenu();
      const page = pageOf(target);
      cubit.openTarget(screen, homePageAt(page).title, page, target);
    };
    const launch = takeLaunchTarget();
    if (launch !== undefined) open(launch);
    return onWorkerMessage((message) => {
      if (message.type === 'open-notification') open(message.target);
    });
  }, [cubit, screen, closeMenu]);
}
