/*
 * Creates the screen's cubit around the outbox and draft it is given, and asks the outbox to
 * refresh when the page opens. The lazy useState initialiser keeps one cubit for the page's
 * lifetime.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import type { OutboxPageProps } from '../route-props';
import { OutboxCubit } from './cubit/outbox-cubit';
import { outboxScreens } from './default-outbox-screens';
import { OutboxContainer } from './outbox-container';

/** Pushed from the side menu's "Đơn hàng chờ gửi". */
export function OutboxPage({ outbox, draft, showOrders }: OutboxPageProps) {
  const [cubit] = useState(() => new OutboxCubit({ outbox, draft, screens: outboxScreens(showOrders), feedback: appFeedback }));
  // void makes the effect return undefined; React would take any other returned value for a
  // cleanup function.
  useEffect(() => void outbox.refresh(), [outbox]);
  return <OutboxContainer cubit={cubit} />;
}
