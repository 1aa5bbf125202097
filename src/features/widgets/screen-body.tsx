import type { ReactNode } from 'react';
import './screen-body.css';

/** Everything of a pushed screen below its header: the screen's main landmark. */
export function ScreenBody({ children }: { children?: ReactNode }) {
  return <main className="screen-body">{children}</main>;
}
