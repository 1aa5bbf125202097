/*
 * Shows the notification switch as a menu entry whose second line tells its state; a tap goes to
 * the cubit's `onToggle`, and the text follows from the state it then publishes.
 */
import { SvgContants } from '../../../../core/constants/svg-constants';
import { useCubit } from '../../../../core/platform/cubit';
import type { NotificationCubit, NotificationSwitchState } from '../cubit/notification-cubit';
import { INSTALL_MESSAGE } from '../cubit/notification-cubit';
import { HomeMenuItem } from './home-menu-item';

function detailOf(state: NotificationSwitchState): string {
  // Checked before the status, so a change under way hides the old value.
  if (state.busy) return 'Đang xử lý…';
  // Without a default branch, strict type checking reports any status added later that has no text
  // here.
  switch (state.status) {
    case 'on':
      return 'Đang bật';
    case 'off':
      return 'Đang tắt: chạm để bật';
    case 'unsupported':
      return INSTALL_MESSAGE;
    case 'unknown':
      return '';
  }
}

/** The side menu's "Thông báo đơn hàng": turns the order notifications on or off on this phone. */
export function NotificationMenuItem({ notifications }: { notifications: NotificationCubit }) {
  const state = useCubit(notifications);
  return (
    <HomeMenuItem
      icon={SvgContants.documentText}
      label="Thông báo đơn hàng"
      detail={detailOf(state)}
      divider="indented"
      onTap={() => void notifications.onToggle()}
    />
  );
}
