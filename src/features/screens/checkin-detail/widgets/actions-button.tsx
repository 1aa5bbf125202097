/*
 * Puts two icon buttons in the detail's header, each handing its tap to the shared cubit. The
 * buttons hold no state; what a tap changes reaches the other widgets through the cubit.
 */
import { useScreenContext } from '../../../../core/common/navigation';
import { SvgContants } from '../../../../core/constants/svg-constants';
import { themeColours } from '../../../../core/theme/theme';
import { IconButton } from '../../../widgets/button/icon-button';
import { Glyphs } from '../../../widgets/glyphs';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { CheckinDetailCubit } from '../cubit/checkin-detail-cubit';

/** Header actions of the detail: choose another customer, take a new photo. */
export function ActionsButton({ cubit }: { cubit: CheckinDetailCubit }) {
  // Choosing a customer opens another screen and so needs this context; the camera call takes
  // none.
  const screen = useScreenContext();
  return (
    <>
      <IconButton aria-label="Chọn khách hàng" onClick={() => void cubit.onPickCustomer(screen)}>
        <SvgIcon path={SvgContants.imgAddCustomer} size={20} color={themeColours.white} />
      </IconButton>
      <IconButton aria-label="Chụp ảnh" onClick={() => void cubit.openCamera()}>
        <SvgIcon path={Glyphs.camera} size={24} color={themeColours.white} />
      </IconButton>
    </>
  );
}
