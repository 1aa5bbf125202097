import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isBottom } from '../../../../core/common/common-func';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { HtmlFragment } from '../../../widgets/html-fragment';
import { scaleOf } from '../../../widgets/units';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';
import { hideKeyboard } from './hide-keyboard';
import '../customer.css';

const selectRows = (state: CustomerState) => state.listCustomer;
const selectReachedMax = (state: CustomerState) => state.hasReachedMax;

/**
 * The loaded customers, one card per row (the server's summary), and while more may come a last
 * row with an activity ring; reaching the very end of the list asks for the next page.
 * Only the rows in view are drawn.
 */
export function CustomerList({ cubit, searchText }: { cubit: CustomerCubit; searchText: string }) {
  const rows = useCubit(cubit, selectRows);
  const hasReachedMax = useCubit(cubit, selectReachedMax);
  const screen = useScreenContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const textRef = useRef(searchText);
  useLayoutEffect(() => {
    textRef.current = searchText;
  });

  const count = rows.length + (hasReachedMax ? 0 : 1);
  // Read once: the estimate is asked for every row of the list.
  const [rowEstimate] = useState(() => 120 * scaleOf('--h'));
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    overscan: 6,
    // Runs on every scroll and every size change, so a first page shorter than the screen also
    // counts as having reached the end.
    onChange: (instance) => {
      if (isBottom(instance.scrollElement)) void cubit.onLoadMore(textRef.current);
    },
  });

  // Rows replaced by a search or a group change start at the top; an appended page does not move.
  const shownFirst = useRef(rows[0]);
  useEffect(() => {
    if (rows[0] === shownFirst.current) return;
    shownFirst.current = rows[0];
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [rows]);

  const onPick = useCallback((customer: CustomerResponse) => screen.navigator.pop(customer), [screen]);

  return (
    <div ref={scrollRef} className="customer-list" onTouchMove={hideKeyboard}>
      <div role="list" aria-label="Khách hàng" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const customer = rows[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="customer-list__row"
              role="listitem"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {customer === undefined ? (
                <div className="customer-list__more" aria-label="Đang tải thêm">
                  <span className="customer-list__ring" />
                </div>
              ) : (
                <CustomerCard customer={customer} onPick={onPick} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const CustomerCard = memo(function CustomerCard({
  customer,
  onPick,
}: {
  customer: CustomerResponse;
  onPick: (customer: CustomerResponse) => void;
}) {
  return (
    <div
      className="customer-card"
      role="button"
      tabIndex={0}
      onClick={() => onPick(customer)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick(customer);
        }
      }}
    >
      <HtmlFragment html={customer.note} allowLinks={false} />
    </div>
  );
});
