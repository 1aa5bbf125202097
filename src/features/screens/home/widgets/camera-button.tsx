import { themeColours } from '../../../../core/theme/theme';
import { IconButton } from '../../../widgets/button/icon-button';
import { Glyphs } from '../../../widgets/glyphs';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { HomeFrame } from '../../home-frame';

/** Header action of the check-in page: hands over to the page's camera hook. */
export function CameraButton({ homeFrame }: { homeFrame: HomeFrame }) {
  return (
    <IconButton aria-label="Chụp ảnh" onClick={() => homeFrame.cameraHook?.()}>
      <SvgIcon path={Glyphs.camera} size={24} color={themeColours.white} style={{ transform: 'translateY(1px)' }} />
    </IconButton>
  );
}
