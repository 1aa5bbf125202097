import { useEffect, useRef, useState } from 'react';
import { pushReplacement, useScreenContext } from '../../../core/common/navigation';
import { LazyHomePage, preloadHomePage } from '../home/lazy-home-page';
import { LoginPage } from '../login/login-page';
import { SplashCubit } from './cubit/splash-cubit';
import { registerServiceWorker } from './register-service-worker';
import { loadRuntimeConfig } from './runtime-config';
import { SplashContainer } from './splash-container';

/** The first screen: after a short wait it replaces itself with the home or the sign-in screen. */
export function SplashScreen() {
  const screen = useScreenContext();
  const [cubit] = useState(() => new SplashCubit());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRuntimeConfig();
    registerServiceWorker();
    if (cubit.hasStoredSignIn()) preloadHomePage();
    void cubit.initData(screen, {
      openHome: () => void pushReplacement(screen, <LazyHomePage />),
      openLogin: () => void pushReplacement(screen, <LoginPage />),
    });
  }, [cubit, screen]);

  useEffect(() => () => cubit.close(), [cubit]);

  return <SplashContainer />;
}
