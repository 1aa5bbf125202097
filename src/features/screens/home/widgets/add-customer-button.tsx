/*
 * Opens the customer screen from the header and waits for its result, then hands the chosen
 * customer to whichever page has filled `customerHook`. The button keeps no customer itself.
 */
import { push, useScreenContext } from '../../../../core/common/navigation';
import { SvgContants } from '../../../../core/constants/svg-constants';
import { themeColours } from '../../../../core/theme/theme';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { IconButton } from '../../../widgets/button/icon-button';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { HomeFrame } from '../../home-frame';
import { route } from '../../routes';

/** Opens the customer picker; the chosen customer goes to the page's customer hook. */
export function AddCustomerButton({ homeFrame }: { homeFrame: HomeFrame }) {
  const screen = useScreenContext();
  const onTap = async (): Promise<void> => {
    const customer = await push<CustomerResponse>(screen, route('customer'));
    // Leaving without a choice yields `undefined` and changes nothing. The frame may also have
    // gone while the picker was open, hence the mounted check after the await.
    if (customer !== undefined && screen.mounted()) homeFrame.customerHook?.(customer);
  };
  return (
    <IconButton aria-label="Chọn khách hàng" onClick={() => void onTap()}>
      <SvgIcon path={SvgContants.imgAddCustomer} size={20} color={themeColours.white} />
    </IconButton>
  );
}
