import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { EmptyContent } from '../../../widgets/empty-content';
import { HtmlFragment } from '../../../widgets/html-fragment';
import type { CheckinListCubit } from '../cubit/checkin-list-cubit';
import type { CheckinListState } from '../cubit/checkin-list-state';
import { CheckinThumbnail } from './checkin-thumbnail';
import { CheckinWarningChip } from './checkin-warning-chip';
import '../checkin-list.css';

const selectList = (state: CheckinListState) => state.listCheckIn;
const selectFlags = (state: CheckinListState) => state.flags;
const selectFlagsFailed = (state: CheckinListState) => state.flagsFailed;
// Nothing is said before the first "Xem": nothing has been asked yet.
const selectListed = (state: CheckinListState) => state.fromDate !== '';

/**
 * One card per check-in, drawn from the server's fragment, with a warning chip on a check-in the
 * gateway marked and the photo's thumbnail when it has one; a tap opens its detail.
 */
export function ListItemCheckin({ cubit }: { cubit: CheckinListCubit }) {
  const list = useCubit(cubit, selectList);
  const flags = useCubit(cubit, selectFlags);
  const flagsFailed = useCubit(cubit, selectFlagsFailed);
  const listed = useCubit(cubit, selectListed);
  const screen = useScreenContext();
  if (listed && list.length === 0) return <EmptyContent message="Không có checkin nào trong khoảng thời gian này" />;
  return (
    <ul className="checkin-list" aria-label="Danh sách checkin">
      {flagsFailed && list.length > 0 && (
        <li className="checkin-list__note" role="status">
          Chưa tải được cảnh báo check-in; danh sách vẫn đầy đủ.
        </li>
      )}
      {list.map((checkin, index) => (
        <li key={`${checkin.sId}-${index}`} className="checkin-list__item">
          <button type="button" className="tap checkin-card" onClick={() => void cubit.openDetails(screen, checkin)}>
            {checkin.hinh !== '' && <CheckinThumbnail cubit={cubit} sId={checkin.sId} />}
            <CheckinWarningChip reasons={flags.get(checkin.sId) ?? []} />
            <HtmlFragment html={checkin.fulltext} />
          </button>
        </li>
      ))}
    </ul>
  );
}
