import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { EmptyContent } from '../../../widgets/empty-content';
import { HtmlFragment } from '../../../widgets/html-fragment';
import type { CheckinListCubit } from '../cubit/checkin-list-cubit';
import type { CheckinListState } from '../cubit/checkin-list-state';
import '../checkin-list.css';

const selectList = (state: CheckinListState) => state.listCheckIn;
// Nothing is said before the first "Xem": nothing has been asked yet.
const selectListed = (state: CheckinListState) => state.fromDate !== '';

/** One card per check-in, drawn from the server's fragment; a tap opens its detail. */
export function ListItemCheckin({ cubit }: { cubit: CheckinListCubit }) {
  const list = useCubit(cubit, selectList);
  const listed = useCubit(cubit, selectListed);
  const screen = useScreenContext();
  if (listed && list.length === 0) return <EmptyContent message="Không có checkin nào trong khoảng thời gian này" />;
  return (
    <ul className="checkin-list" aria-label="Danh sách checkin">
      {list.map((checkin, index) => (
        <li key={`${checkin.sId}-${index}`} className="checkin-list__item">
          <button type="button" className="tap checkin-card" onClick={() => void cubit.openDetails(screen, checkin)}>
            <HtmlFragment html={checkin.fulltext} />
          </button>
        </li>
      ))}
    </ul>
  );
}
