import { appFeedback } from '../../../../core/common/feedback';
import type { Feedback } from '../../../../core/common/feedback';
import { SvgContants } from '../../../../core/constants/svg-constants';
import { useCubit } from '../../../../core/platform/cubit';
import { themeColours } from '../../../../core/theme/theme';
import type { OrderDraftState } from '../../../model/local/order-draft-state';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { HomeFrame } from '../../home-frame';

const selectLineCount = (state: OrderDraftState): number => state.listOrderItem.length;

const noLineMessage = 'Chưa có sản phẩm nào trong đơn hàng';

/**
 * The header's cart icon with the number of order lines; redrawn only when the order changes.
 * With no line a tap says so instead of opening an empty cart.
 */
export function ShoppingCartButton({ homeFrame, feedback = appFeedback }: { homeFrame: HomeFrame; feedback?: Feedback }) {
  const count = useCubit(homeFrame.draft, selectLineCount);
  const onTap = (): void => {
    if (count > 0) homeFrame.cartHook?.();
    else feedback.showToastError(noLineMessage);
  };
  return (
    <button
      type="button"
      className="tap home-cart"
      aria-label={count > 0 ? `Giỏ hàng, ${String(count)} mặt hàng` : 'Giỏ hàng'}
      onClick={onTap}
    >
      <SvgIcon path={SvgContants.imgShoppingCart} size={25} color={themeColours.white} />
      {count > 0 && (
        <span className="home-cart__badge" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}
