/*
 * Shows the chosen customer as a card with two separate buttons, one to pick another customer and
 * one to clear the choice. What is shown is read from the order draft, while both actions go to
 * the product cubit, so the card changes only when the draft does.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { SvgContants } from '../../../../core/constants/svg-constants';
import { useCubit } from '../../../../core/platform/cubit';
import { brandOrange, themeColours } from '../../../../core/theme/theme';
import type { OrderDraftState } from '../../../model/local/order-draft-state';
import { IconButton } from '../../../widgets/button/icon-button';
import { Glyphs } from '../../../widgets/glyphs';
import { SvgIcon } from '../../../widgets/svg-icon';
import { Body } from '../../../widgets/text/body';
import type { ProductCubit } from '../cubit/product-cubit';
import '../product.css';

/**
 * Selects from the draft's state, not from the product cubit's own.
 */
const selectCustomer = (state: OrderDraftState) => state.customerResponse;

/** The customer the order is for; a tap changes it, the red cross clears it. */
export function CustomerWidget({ cubit }: { cubit: ProductCubit }) {
  const customer = useCubit(cubit.draft, selectCustomer);
  const screen = useScreenContext();
  // The promise of the pick is dropped with `void`: the card waits for no result and redraws from
  // the draft.
  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);

  // No customer comes in two forms, undefined or one with an empty id; both leave just an empty
  // placeholder div.
  if (customer === undefined || customer.id === '') return <div className="product-customer--none" />;
  // A name "Lan" with code "KH01" gives "Lan (KH01)", used for the visible text and inside the
  // spoken label.
  const label = `${customer.name} (${customer.code})`;
  return (
    <>
      <div className="product-customer">
        <button type="button" className="tap product-customer__pick" aria-label={`Đổi khách hàng: ${label}`} onClick={onPick}>
          <SvgIcon path={SvgContants.imgCustomer} size={24} color={brandOrange} />
          <Body
            text={label}
            maxLine={2}
            newTextAlign="center"
            fontWeight={500}
            className="product-customer__name"
          />
        </button>
        <IconButton
          aria-label="Bỏ chọn khách hàng"
          className="product-customer__clear"
          onClick={() => cubit.deleteCustomer()}
        >
          <SvgIcon path={Glyphs.clear} size={22} color={themeColours.red} />
        </IconButton>
      </div>
      <div className="product-customer__band" />
    </>
  );
}
