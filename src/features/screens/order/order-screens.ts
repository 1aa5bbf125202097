import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';

/** How the line entry screen closes. */
export interface OrderScreens {
  /** Closes the screen, handing back the line it put in the order. */
  closeWithLine(screen: ScreenContext, line: OrderItemModel): void;
}

export const orderScreens: OrderScreens = {
  closeWithLine: (screen, line) => {
    if (screen.mounted()) screen.navigator.pop(line);
  },
};
