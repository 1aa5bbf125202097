import { memo, useCallback, useEffect, useRef } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { EmptyContent } from '../../../widgets/empty-content';
import { HtmlFragment } from '../../../widgets/html-fragment';
import { VirtualList } from '../../../widgets/virtual-list';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';
import '../customer.css';

const selectRows = (state: CustomerState) => state.listCustomer;
const selectReachedMax = (state: CustomerState) => state.hasReachedMax;

/**
 * The loaded customers, one card per row (the server's summary), and while more may come a last
 * row with an activity ring; that row coming into view (the very end of the list) asks for the
 * next page. Only the rows in view are drawn, and scrolling reads no layout.
 */
export function CustomerList({ cubit, searchText }: { cubit: CustomerCubit; searchText: string }) {
  const rows = useCubit(cubit, selectRows);
  const hasReachedMax = useCubit(cubit, selectReachedMax);
  const screen = useScreenContext();

  const onPick = useCallback((customer: CustomerResponse) => screen.navigator.pop(customer), [screen]);
  const onEndReached = useCallback(() => void cubit.onLoadMore(searchText), [cubit, searchText]);

  if (rows.length === 0 && hasReachedMax) return <EmptyContent message="Không tìm thấy khách hàng nào" />;
  return (
    <VirtualList
      label="Khách hàng"
      count={rows.length + (hasReachedMax ? 0 : 1)}
      estimatedRowHeight={120}
      overscan={6}
      className="customer-list"
      rowClassName="customer-list__row"
      // Rows replaced by a search or a group change start at the top; an appended page does not move.
      resetScrollOn={rows[0]}
      renderRow={(index) => {
        const customer = rows[index];
        return customer === undefined ? (
          <MoreRow onVisible={onEndReached} />
        ) : (
          <CustomerCard customer={customer} onPick={onPick} />
        );
      }}
    />
  );
}

/**
 * The activity row at the end; each time it comes within a screen of view (a first page shorter
 * than the screen included) it asks for more, so the next page is usually there before the finger
 * gets to the end. Watched by an IntersectionObserver rather than on every scroll.
 */
function MoreRow({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      onVisible();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onVisible();
      },
      { root: element.closest('.customer-list'), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onVisible]);
  return (
    <div ref={ref} className="customer-list__more" aria-label="Đang tải thêm">
      <span className="customer-list__ring" />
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
      <HtmlFragment html={customer.note} record={customer} />
    </div>
  );
});
