import type { ScreenContext } from '../../../core/common/navigation';
import type { CheckinResponse } from '../../model/response/checkin-response';

/** What the check-in list opens. */
export interface CheckinListScreens {
  /** The detail of one check-in with its photo text and warnings; resolves true when it was updated. */
  openDetails(screen: ScreenContext, checkin: CheckinResponse, image: string, reasons: readonly string[]): Promise<boolean | undefined>;
}
