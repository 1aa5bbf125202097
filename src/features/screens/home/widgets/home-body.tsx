import type { HomeFrame } from '../../home-frame';
import { homePageAt } from './home-pages';

interface HomeBodyProps {
  currentPage: number;
  /** A new key shows the page afresh (a notification opened it again). */
  pageKey: number;
  homeFrame: HomeFrame;
}

/** The page of `currentPage`, created anew each time it becomes current (the key drops the old one). */
export function HomeBody({ currentPage, pageKey, homeFrame }: HomeBodyProps) {
  return (
    <main key={`${currentPage}:${pageKey}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {homePageAt(currentPage).body(homeFrame)}
    </main>
  );
}
