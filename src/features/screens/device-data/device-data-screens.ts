import type { ScreenContext } from '../../../core/common/navigation';

/** The dialogs of the "Dữ liệu trên máy" screen. */
export interface DeviceDataScreens {
  /** "Xóa dữ liệu trên máy" asks first: true when the user chose to clear. */
  confirmClear(screen: ScreenContext): Promise<boolean>;
  /** Kept orders go only with a confirmation of their own: true when they are to go too. */
  confirmClearKeptOrders(screen: ScreenContext, count: number): Promise<boolean>;
}
