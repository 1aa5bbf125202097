import { useLayoutEffect } from 'react';
import { NavigatorRoot } from './core/common/navigation';
import { OverlayLayer } from './core/platform/overlay';
import { installScreenScale } from './core/platform/screen-scale';
import { installThemeColours } from './core/theme/theme';
import './core/theme/theme.css';
import { installRoutes } from './features/screens/routes';
import { SplashScreen } from './features/screens/splash/splash-page';
import { ModalHost } from './features/widgets/dialog/modal-host';
import { DualRingLoading } from './features/widgets/dual-ring-loading';
import { ErrorBoundary } from './features/widgets/error-boundary';
import { routeTable } from './route-table';

installRoutes(routeTable);
installThemeColours();

/**
 * The root: screen scaling, the light theme, the screen stack from the splash (behind an error
 * boundary, as is every page), the overlays.
 */
export function MyApp() {
  useLayoutEffect(() => installScreenScale(), []);
  return (
    <OverlayLayer dialogs={<ModalHost />} loadingIndicator={<DualRingLoading />}>
      <ErrorBoundary>
        <NavigatorRoot initial={<SplashScreen />} />
      </ErrorBoundary>
    </OverlayLayer>
  );
}
