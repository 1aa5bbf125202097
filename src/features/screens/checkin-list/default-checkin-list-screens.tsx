import { push } from '../../../core/common/navigation';
import { route } from '../routes';
import type { CheckinListScreens } from './checkin-list-screens';

/** What the check-in list opens, on the real navigator. */
export const checkinListScreens: CheckinListScreens = {
  openDetails: (screen, checkin, image) => push<boolean>(screen, route('checkinDetail', { checkin, image })),
};
