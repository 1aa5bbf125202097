import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { hideKeyboard } from './hide-keyboard';
import { scaleOf } from './units';

export interface FixedRowListProps {
  /** The list's accessible name. */
  label: string;
  count: number;
  /** Every row's height in design units (scale "h"). */
  rowHeight: number;
  className: string;
  rowClassName: string;
  /** Changes whenever the rows' content changes, so the rows drawn are drawn again. */
  contentKey: unknown;
  /** When this changes, the list goes back to its top (a new result, not new rows of the same). */
  resetScrollOn: unknown;
  /** The rows that are (about to be) on screen, `start` to `end` exclusive. */
  onRange?: (start: number, end: number) => void;
  renderRow: (index: number) => ReactNode;
}

/** Rows are drawn in blocks of this many: scrolling redraws a block now and then, never a row per frame. */
const rowsPerBlock = 16;
/** Blocks drawn beyond the screen's on each side. */
const spareBlocks = 1;

interface Range {
  readonly first: number;
  readonly last: number;
}

/** The blocks that cover the screen at `scrollTop`, with a spare block on each side. */
export function blocksInView(scrollTop: number, viewHeight: number, rowPx: number, count: number): Range {
  const blockPx = rowPx * rowsPerBlock;
  const blocks = Math.ceil(count / rowsPerBlock);
  if (blocks === 0 || blockPx <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / blockPx) - spareBlocks);
  const last = Math.min(blocks - 1, Math.floor((scrollTop + Math.max(viewHeight, 1) - 1) / blockPx) + spareBlocks);
  return { first: Math.min(first, last), last };
}

interface BlockProps {
  first: number;
  rows: number;
  rowPx: number;
  rowClassName: string;
  contentKey: unknown;
  renderRow: (index: number) => ReactNode;
}

/** `rows` rows from `first`, redrawn only when one of its props changes (never by a scroll alone). */
const Block = memo(function Block({ first, rows, rowPx, rowClassName, renderRow }: BlockProps) {
  const items: ReactNode[] = [];
  for (let i = 0; i < rows; i++) {
    items.push(
      <div key={i} className={rowClassName} role="listitem" data-index={first + i} style={{ transform: `translateY(${i * rowPx}px)`, height: rowPx }}>
        {renderRow(first + i)}
      </div>,
    );
  }
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rows * rowPx, transform: `translateY(${first * rowPx}px)`, contain: 'strict' }}
    >
      {items}
    </div>
  );
});

/**
 * A scrolling list of rows of one fixed height that draws only the rows near the screen: the
 * positions follow from the row height alone, so nothing is measured. Dragging it closes the
 * on-screen keyboard. The scroll position stays when the rows change under it.
 */
export function FixedRowList({ label, count, rowHeight, className, rowClassName, contentKey, resetScrollOn, onRange, renderRow }: FixedRowListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: the scale is set up before any list is drawn.
  const [rowPx] = useState(() => rowHeight * scaleOf('--h'));
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView((old) => (old.top === element.scrollTop && old.height === element.clientHeight ? old : { top: element.scrollTop, height: element.clientHeight }));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  const shownFor = useRef(resetScrollOn);
  useLayoutEffect(() => {
    if (resetScrollOn === shownFor.current) return;
    shownFor.current = resetScrollOn;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    setView((old) => ({ ...old, top: 0 }));
  }, [resetScrollOn]);

  const { first, last } = blocksInView(view.top, view.height, rowPx, count);
  const start = first * rowsPerBlock;
  const end = Math.min(count, (last + 1) * rowsPerBlock);
  useEffect(() => {
    if (end > start) onRange?.(start, end);
  }, [start, end, onRange, contentKey]);

  const blocks: ReactNode[] = [];
  for (let block = first; block <= last; block++) {
    const from = block * rowsPerBlock;
    blocks.push(
      <Block
        key={block}
        first={from}
        rows={Math.min(rowsPerBlock, count - from)}
        rowPx={rowPx}
        rowClassName={rowClassName}
        contentKey={contentKey}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <div ref={scrollRef} className={className} onTouchMove={hideKeyboard}>
      <div role="list" aria-label={label} style={{ height: count * rowPx, position: 'relative', width: '100%' }}>
        {blocks}
      </div>
    </div>
  );
}
