import type { HomeCubit } from '../cubit/home-cubit';
import { homePageAt } from './home-pages';

interface HomeBodyProps {
  currentPage: number;
  homeCubit: HomeCubit;
}

/** The page of `currentPage`, created anew each time it becomes current (the key drops the old one). */
export function HomeBody({ currentPage, homeCubit }: HomeBodyProps) {
  return (
    <main key={currentPage} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {homePageAt(currentPage).body(homeCubit)}
    </main>
  );
}
