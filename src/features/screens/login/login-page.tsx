import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { pushReplacement, useScreenContext } from '../../../core/common/navigation';
import { serviceRegistry } from '../../../core/platform/registry';
import { SessionKey } from '../../domain/session/session';
import { preloadRoute, route } from '../routes';
import { LoginCubit } from './cubit/login-cubit';
import { LoginContainer } from './login-container';

/** The sign-in screen; a successful sign-in replaces it with the home screen. */
export function LoginPage() {
  const screen = useScreenContext();
  const [cubit] = useState(() => new LoginCubit(serviceRegistry.get(SessionKey), appFeedback));
  useEffect(() => () => cubit.close(), [cubit]);

  return (
    <LoginContainer
      cubit={cubit}
      onSubmit={() => preloadRoute('home')}
      onSuccess={() => void pushReplacement(screen, route('home'))}
    />
  );
}
