import type { CSSProperties } from 'react';

/** What happens to text past its last allowed line. */
export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The class and style that limit a text to `maxLines` lines. */
export function lineLimit(maxLines: number, overflow: TextOverflow): { className: string; style: CSSProperties } {
  return {
    className: `text text--${overflow}`,
    style: { '--max-lines': String(Math.max(1, Math.floor(maxLines))) } as CSSProperties,
  };
}
