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
  overscan: number;
  className: string;
  rowClassName: string;
  /** When this changes, the list goes back to its top (a new result, not an appended page). */
  resetScrollOn: unknown;
  /** Runs on every scroll and every size change. */
  onChange?: (scrollElement: HTMLElement | null) => void;
  renderRow: (index: number) => ReactNode;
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
  renderRow,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once: the estimate is asked for every row of the list.
  const [rowEstimate] = useState(() => estimatedRowHeight * scaleOf('--h'));
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan,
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
    <div ref={scrollRef} className={className} onTouchMove={hideKeyboard}>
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
