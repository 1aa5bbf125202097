import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { pushReplacement, useScreenContext } from '../../../core/common/navigation';
import { afterNextPaint } from '../../../core/platform/after-paint';
import { serviceRegistry } from '../../../core/platform/registry';
import { registerServiceWorker } from '../../../core/platform/service-worker';
import { preloadToasts } from '../../../core/platform/toast-host';
import { SessionKey } from '../../domain/session/session';
import { preloadRoute, route } from '../routes';
import { LoginCubit } from './cubit/login-cubit';
import { LoginContainer } from './login-container';

/** The sign-in screen; a successful sign-in replaces it with the home screen. */
export function LoginPage() {
  const screen = useScreenContext();
  const [cubit] = useState(() => new LoginCubit(serviceRegistry.get(SessionKey), appFeedback));
  useEffect(() => () => cubit.close(), [cubit]);
  // While the person types, the home screen's code (it opens on the order page) comes in the
  // background, then the service worker's; the tap then waits only for the two sign-in calls.
  // The toast library comes too, so a sign-in with the network gone says so.
  useEffect(
    () =>
      afterNextPaint(() => {
        preloadToasts();
        void Promise.all([preloadRoute('home'), preloadRoute('product')]).then(registerServiceWorker);
      }),
    [],
  );

  return (
    <LoginContainer
      cubit={cubit}
      onSubmit={() => preloadRoute('home')}
      onSuccess={() => void pushReplacement(screen, route('home'))}
    />
  );
}
