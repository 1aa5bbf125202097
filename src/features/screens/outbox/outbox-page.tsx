import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import type { OrderDraft } from '../../model/local/order-draft';
import type { Outbox } from '../../model/local/outbox';
import { OutboxCubit } from './cubit/outbox-cubit';
import { outboxScreens } from './default-outbox-screens';
import { OutboxContainer } from './outbox-container';

export interface OutboxPageProps {
  outbox: Outbox;
  /** The order in progress, which a refused order can become again. */
  draft: OrderDraft;
  /** Switches the home frame to the order page. */
  showOrders: () => void;
}

/** Pushed from the side menu's "Đơn hàng chờ gửi". */
export function OutboxPage({ outbox, draft, showOrders }: OutboxPageProps) {
  const [cubit] = useState(() => new OutboxCubit({ outbox, draft, screens: outboxScreens(showOrders), feedback: appFeedback }));
  useEffect(() => void outbox.refresh(), [outbox]);
  return <OutboxContainer cubit={cubit} />;
}
