import type { HomeFrame } from '../../home-frame';
import { homePageAt } from './home-pages';

interface HomeBodyProps {
  currentPage: number;
  homeFrame: HomeFrame;
}

/** The page of `currentPage`, created anew each time it becomes current (the key drops the old one). */
export function HomeBody({ currentPage, homeFrame }: HomeBodyProps) {
  return (
    <main key={currentPage} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {homePageAt(currentPage).body(homeFrame)}
    </main>
  );
}
