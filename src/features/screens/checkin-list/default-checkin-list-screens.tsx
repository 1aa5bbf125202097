import { push } from '../../../core/common/navigation';
import { preloadRoute, route } from '../routes';
import type { CheckinListScreens } from './checkin-list-screens';

/** Fetches the detail screen's code (with its map) with the list, so a tapped check-in does not open on a blank screen. */
export function preloadCheckinDetail(): void {
  preloadRoute('checkinDetail');
}

/** What the check-in list opens, on the real navigator. */
export const checkinListScreens: CheckinListScreens = {
  openDetails: (screen, checkin, image, reasons) => push<boolean>(screen, route('checkinDetail', { checkin, image, reasons })),
};
