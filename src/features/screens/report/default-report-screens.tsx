import { push } from '../../../core/common/navigation';
import { preloadRoute, route } from '../routes';
import type { ReportScreens } from './report-screens';

/** Fetches the details screen's code while the filters are chosen, so "Xem" does not wait for it. */
export function preloadReportDetails(): void {
  preloadRoute('reportDetails');
}

/** What the report screen opens, on the real navigator. */
export const reportScreens: ReportScreens = {
  openReportDetails: async (screen, details) => {
    void push(screen, route('reportDetails', details));
  },
};
