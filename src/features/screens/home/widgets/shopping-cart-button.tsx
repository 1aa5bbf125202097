import { SvgContants } from '../../../../core/constants/svg-constants';
import { useCubit } from '../../../../core/platform/cubit';
import type { OrderDraftState } from '../../../model/local/order-draft-state';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { HomeCubit } from '../cubit/home-cubit';

const selectLineCount = (state: OrderDraftState): number => state.listOrderItem.length;

/** The header's cart icon with the number of order lines; redrawn only when the order changes. */
export function ShoppingCartButton({ homeCubit }: { homeCubit: HomeCubit }) {
  const count = useCubit(homeCubit.draft, selectLineCount);
  const onTap = (): void => {
    if (count > 0) homeCubit.cartHook?.();
  };
  return (
    <button
      type="button"
      className="tap home-cart"
      aria-label={count > 0 ? `Giỏ hàng, ${String(count)} mặt hàng` : 'Giỏ hàng'}
      onClick={onTap}
    >
      <SvgIcon path={SvgContants.imgShoppingCart} size={25} color="#FFFFFF" />
      {count > 0 && (
        <span className="home-cart__badge" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}
