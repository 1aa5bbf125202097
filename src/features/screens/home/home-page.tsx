import { useEffect, useState } from 'react';
import { HomeCubit } from './cubit/home-cubit';
import { HomeContainer } from './home-container';

/** The screen in which everything after sign-in happens. */
export function HomePage() {
  const [cubit] = useState(() => new HomeCubit());
  useEffect(() => () => cubit.close(), [cubit]);
  return <HomeContainer cubit={cubit} />;
}
