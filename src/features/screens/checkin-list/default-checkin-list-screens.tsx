import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinListScreens } from './checkin-list-screens';

// The detail screen, and the map library with it, load only when a check-in is opened.
const CheckinDetailPage = lazy(() =>
  import('../checkin-detail/checkin-detail-page').then((m) => ({ default: m.CheckinDetailPage })),
);

function LazyCheckinDetailPage(props: { checkin: CheckinResponse; image: string }) {
  return (
    <Suspense fallback={null}>
      <CheckinDetailPage {...props} />
    </Suspense>
  );
}

/** What the check-in list opens, on the real navigator. */
export const checkinListScreens: CheckinListScreens = {
  openDetails: (screen, checkin, image) => push<boolean>(screen, <LazyCheckinDetailPage checkin={checkin} image={image} />),
};
