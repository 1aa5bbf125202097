import type { ReactNode } from 'react';
import { SvgContants } from '../../../../core/constants/svg-constants';
import type { HomeFrame } from '../../home-frame';
import { route } from '../../routes';
import { ActionsCheckinPage } from './actions-checkin-page';
import { ActionsProductPage } from './actions-product-page';

export interface HomePageEntry {
  /** Index of the page (`HomeState.currentPage`). */
  readonly page: number;
  /** Text of the menu entry. */
  readonly label: string;
  /** Header title set when the entry is chosen. */
  readonly title: string;
  readonly icon: string;
  /** The page drawn in the frame's body (from the route table). */
  readonly body: (frame: HomeFrame) => ReactNode;
  /** The header's actions while the page shows. */
  readonly actions: (frame: HomeFrame) => ReactNode;
}

const noActions = (): ReactNode => null;
const orderActions = (frame: HomeFrame): ReactNode => <ActionsProductPage homeFrame={frame} />;
const checkinActions = (frame: HomeFrame): ReactNode => <ActionsCheckinPage homeFrame={frame} />;

/** The six pages of the home frame, in menu order; the first is the one shown at start. */
export const homePages: readonly HomePageEntry[] = [
  {
    page: 0,
    label: 'Đặt hàng',
    title: 'Đặt hàng',
    icon: SvgContants.group,
    body: (frame) => route('product', { homeFrame: frame }),
    actions: orderActions,
  },
  {
    page: 1,
    label: 'Danh sách đơn hàng',
    title: 'Danh sách đơn hàng',
    icon: SvgContants.archiveBook,
    body: (frame) => route('orderList', { homeFrame: frame, isApprovalList: false }),
    actions: noActions,
  },
  {
    page: 2,
    label: 'Danh sách đơn hàng đang chờ',
    title: 'Danh sách đơn hàng chờ duyệt',
    icon: SvgContants.documentText,
    body: (frame) => route('orderList', { homeFrame: frame, isApprovalList: true }),
    actions: noActions,
  },
  {
    page: 3,
    label: 'Checkin',
    title: 'Gửi vị trí',
    icon: SvgContants.location,
    body: (frame) => route('checkin', { homeFrame: frame }),
    actions: checkinActions,
  },
  {
    page: 4,
    label: 'Danh sách checkin',
    title: 'Xem danh sách Checkin',
    icon: SvgContants.map,
    body: (frame) => route('checkinList', { homeFrame: frame }),
    actions: noActions,
  },
  {
    page: 5,
    label: 'Thống kê doanh số',
    title: 'Xem danh sách tổng hợp',
    icon: SvgContants.statusUp,
    body: (frame) => route('report', { homeFrame: frame }),
    actions: noActions,
  },
];

/** The entry of `page`; an unknown index shows the first page, as at start. */
export function homePageAt(page: number): HomePageEntry {
  return homePages.find((entry) => entry.page === page) ?? (homePages[0] as HomePageEntry);
}
