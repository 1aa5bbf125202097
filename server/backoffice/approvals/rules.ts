// Two-level approval: level 2 only after level 1, level 1 withdrawn only after level 2; the answer is
// "OK" or a refusal text for the user.
import type { BackofficeUser } from '../login/store';
import type { ApprovalFlags, Level } from './store';

export const APPROVED = 'OK';

export function mayDecide(user: BackofficeUser, level: Level): string | undefined {
  return (level === 1 ? user.canApprove1 : user.canApprove2) ? undefined : `Bạn không có quyền duyệt lần ${level}.`;
}

/** Why the change cannot be made to an order with these flags, or undefined when it can. */
export function refusalFor(flags: ApprovalFlags | undefined, level: Level, approve: boolean): string | undefined {
  if (!flags) return 'Không tìm thấy đơn hàng.';
  const { approved1: one, approved2: two } = flags;
  if (level === 1) {
    if (approve && one) return 'Đơn hàng đã được duyệt lần 1.';
    if (!approve && !one) return 'Đơn hàng chưa được duyệt lần 1.';
    if (!approve && two) return 'Cần bỏ duyệt lần 2 trước khi bỏ duyệt lần 1.';
  } else {
    if (approve && !one) return 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.';
    if (approve && two) return 'Đơn hàng đã được duyệt lần 2.';
    if (!approve && !two) return 'Đơn hàng chưa được duyệt lần 2.';
  }
  return undefined;
}
