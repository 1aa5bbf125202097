import type { HomePageProps } from '../../home-frame';

/** Stands in for a page of the home frame that is not built yet: an empty body. */
export function EmptyPage(_props: HomePageProps) {
  return <div style={{ flex: 1 }} />;
}
