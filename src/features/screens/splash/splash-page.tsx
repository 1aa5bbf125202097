import { useEffect, useRef, useState } from 'react';
import { pushReplacement, useScreenContext } from '../../../core/common/navigation';
import { serviceRegistry } from '../../../core/platform/registry';
import { loadRuntimeConfig } from '../../../core/platform/runtime-config';
import { SessionKey } from '../../domain/session/session';
import { preloadRoute, route } from '../routes';
import { SplashCubit } from './cubit/splash-cubit';
import { SplashContainer } from './splash-container';

/** The first screen: after a short wait it replaces itself with the home or the sign-in screen. */
export function SplashScreen() {
  const screen = useScreenContext();
  const [cubit] = useState(() => new SplashCubit(serviceRegistry.get(SessionKey)));
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRuntimeConfig();
    // The service worker registers once the next screen is drawn: the splash carries none of it.
    if (cubit.hasStoredSignIn()) {
      // The home screen opens on the order page.
      void preloadRoute('home');
      void preloadRoute('product');
    } else {
      void preloadRoute('login');
    }
    void cubit.initData(screen, {
      openHome: () => void pushReplacement(screen, route('home')),
      openLogin: () => void pushReplacement(screen, route('login')),
    });
  }, [cubit, screen]);

  useEffect(() => () => cubit.close(), [cubit]);

  return <SplashContainer />;
}
