import { SvgContants } from '../../../../core/constants/svg-constants';

export interface HomeMenuEntry {
  /** Index of the page (`HomeState.currentPage`). */
  readonly page: number;
  /** Text of the menu entry. */
  readonly label: string;
  /** Header title set when the entry is chosen. */
  readonly title: string;
  readonly icon: string;
}

/** The six pages of the home frame, in menu order. */
export const homeMenuEntries: readonly HomeMenuEntry[] = [
  { page: 0, label: 'Đặt hàng', title: 'Đặt hàng', icon: SvgContants.group },
  { page: 1, label: 'Danh sách đơn hàng', title: 'Danh sách đơn hàng', icon: SvgContants.archiveBook },
  { page: 2, label: 'Danh sách đơn hàng đang chờ', title: 'Danh sách đơn hàng chờ duyệt', icon: SvgContants.documentText },
  { page: 3, label: 'Checkin', title: 'Gửi vị trí', icon: SvgContants.location },
  { page: 4, label: 'Danh sách checkin', title: 'Xem danh sách Checkin', icon: SvgContants.map },
  { page: 5, label: 'Thống kê doanh số', title: 'Xem danh sách tổng hợp', icon: SvgContants.statusUp },
];
