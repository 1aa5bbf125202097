import { useVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { hideKeyboard } from './hide-keyboard';
import { scaleOf } from './units';

export interface VirtualListProps {
  /** The list's accessible name. */
  label: string;
  count: number;
  /** A row's expected height in design units (rows are measured once drawn). */
  estimatedRowHeight: number;
  /** Rows drawn beyond the view on each side, once the rows in view of a new result are on screen. */
  overscan: number;
  className: string;
  rowClassName: string;
  /** When this changes, the list goes back to its top (a new result, not an appended page). */
  resetScrollOn: unknown;
  /** Runs on every scroll and every size change. */
  onChange?: (scrollElement: HTMLElement | null) => void;
  /**
   * The list takes the keyboard's focus itself, to be scrolled with the keys: for rows that hold
   * nothing to focus (cards that cannot be tapped).
   */
  keyboardScrollable?: boolean;
  renderRow: (index: number) => ReactNode;
}

/** Runs `then` in a task after the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(then, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A scrolling list that draws only the rows in view; dragging it closes the on-screen keyboard. */
export function VirtualList({
  label,
  count,
  estimatedRowHeight,
  overscan,
  className,
  rowClassName,
  resetScrollOn,
  onChange,
  keyboardScrollable = false,
  renderRow,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: the estimate is asked for every row of the list.
  const [rowEstimate] = useState(() => estimatedRowHeight * scaleOf('--h'));
  // A new result draws the rows in view first; those beyond it come once that frame is on screen.
  const [drawnFor, setDrawnFor] = useState<{ readonly result: unknown } | undefined>(undefined);
  const inViewOnly = count > 0 && drawnFor?.result !== resetScrollOn;
  useEffect(() => {
    if (!inViewOnly) return;
    return afterNextFrame(() => setDrawnFor({ result: resetScrollOn }));
  }, [inViewOnly, resetScrollOn]);
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan: inViewOnly ? 0 : overscan,
    // Scrolling redraws in React's own batches instead of one synchronous render per scroll event.
    useFlushSync: false,
    onChange: onChange && ((instance) => onChange(instance.scrollElement)),
  });

  const shownFor = useRef(resetScrollOn);
  useEffect(() => {
    if (resetScrollOn === shownFor.current) return;
    shownFor.current = resetScrollOn;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [resetScrollOn]);

  return (
    <div ref={scrollRef} className={className} onTouchMove={hideKeyboard} tabIndex={keyboardScrollable ? 0 : undefined}>
      <div role="list" aria-label={label} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={rowClassName}
            role="listitem"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
