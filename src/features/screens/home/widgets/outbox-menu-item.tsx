import { SvgContants } from '../../../../core/constants/svg-constants';
import { useCubit } from '../../../../core/platform/cubit';
import type { Outbox } from '../../../shared-state/outbox';
import type { OutboxState } from '../../../shared-state/outbox-state';
import { HomeMenuItem } from './home-menu-item';

const selectCount = (state: OutboxState): number => state.orders.length;

/** The side menu's "Đơn hàng chờ gửi", with the number of orders waiting in the outbox. */
export function OutboxMenuItem({ outbox, onTap }: { outbox: Outbox; onTap: () => void }) {
  const count = useCubit(outbox, selectCount);
  return <HomeMenuItem icon={SvgContants.documentText} label="Đơn hàng chờ gửi" divider="indented" badge={count} onTap={onTap} />;
}
