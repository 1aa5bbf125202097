import { useEffect, useState } from 'react';
import { sl } from '../../../core/platform/registry';
import { SessionKey } from '../../domain/session/session';
import { HomeCubit } from './cubit/home-cubit';
import { HomeContainer } from './home-container';

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [cubit] = useState(() => new HomeCubit(sl.get(SessionKey)));
  useEffect(() => () => cubit.close(), [cubit]);
  return <HomeContainer cubit={cubit} />;
}
