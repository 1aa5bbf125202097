import { useLayoutEffect } from 'react';
import { NavigatorRoot } from './core/common/navigation';
import { OverlayLayer } from './core/platform/overlay';
import { installScreenScale } from './core/platform/screen-scale';
import './core/theme/theme.css';
import { SplashScreen } from './features/screens/splash/splash-page';

/** The root: screen scaling, the light theme, the screen stack from the splash, the overlays. */
export function MyApp() {
  useLayoutEffect(() => installScreenScale(), []);
  return (
    <OverlayLayer>
      <NavigatorRoot initial={<SplashScreen />} />
    </OverlayLayer>
  );
}
