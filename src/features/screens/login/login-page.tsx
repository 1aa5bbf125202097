import { useEffect, useState } from 'react';
import { pushReplacement, useScreenContext } from '../../../core/common/navigation';
import { sl } from '../../../core/platform/registry';
import { LoginUseCaseKey } from '../../domain/login/login-use-case';
import { LazyHomePage, preloadHomePage } from '../home/lazy-home-page';
import { LoginCubit } from './cubit/login-cubit';
import { LoginContainer } from './login-container';

/** The sign-in screen; a successful sign-in replaces it with the home screen. */
export function LoginPage() {
  const screen = useScreenContext();
  const [cubit] = useState(() => new LoginCubit(sl.get(LoginUseCaseKey)));
  useEffect(() => () => cubit.close(), [cubit]);

  return (
    <LoginContainer
      cubit={cubit}
      onSubmit={preloadHomePage}
      onSuccess={() => void pushReplacement(screen, <LazyHomePage />)}
    />
  );
}
