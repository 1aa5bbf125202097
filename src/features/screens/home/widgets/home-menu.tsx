import type { ReactNode } from 'react';
import { ImageConstant } from '../../../../core/constants/image-constant';
import { SvgContants } from '../../../../core/constants/svg-constants';
import type { UserResponse } from '../../../model/response/user-response';
import { CustomImageView } from '../../../widgets/custom-image-view';
import { HomeMenuItem } from './home-menu-item';
import type { HomePageEntry } from './home-pages';
import { homePages } from './home-pages';

interface HomeMenuProps {
  /** The current user, or none (empty texts then). */
  user: UserResponse | undefined;
  onChoosePage: (entry: HomePageEntry) => void;
  onSignOut: () => void;
  /** "Đơn hàng chờ gửi", with the number of orders kept for sending later; absent without an outbox. */
  outboxEntry?: ReactNode;
  /** "Thông báo đơn hàng"; absent without a signed-in user. */
  notificationEntry?: ReactNode;
  /** "Dữ liệu trên máy": what the phone holds for working offline. */
  onOpenDeviceData?: () => void;
  /** The number beside a page's entry (today's orders awaiting a decision beside the approval list). */
  badgeOf?: (page: number) => number;
  /** What that number is, for screen readers. */
  badgeLabel?: (count: number) => string;
}

/** The side menu's content: who is signed in, the six pages and sign-out. */
export function HomeMenu({ user, onChoosePage, onSignOut, outboxEntry, notificationEntry, onOpenDeviceData, badgeOf, badgeLabel }: HomeMenuProps) {
  return (
    <div className="home-menu">
      <div className="home-menu__header">
        <CustomImageView imagePath={ImageConstant.imageLogo} height={70} width={70} radius={5} fit="contain" />
        <div className="home-menu__company">
          <span className="home-menu__strong">Company</span>
          <span>{user?.bussinessCode ?? ''}</span>
        </div>
      </div>
      <div className="home-menu__user home-menu__strong">{(user?.userName ?? '').toUpperCase()}</div>
      <div className="home-menu__band" />
      <ul className="home-menu__list">
        {homePages.map((entry) => (
          <HomeMenuItem
            key={entry.page}
            icon={entry.icon}
            label={entry.label}
            divider="indented"
            badge={badgeOf?.(entry.page) ?? 0}
            badgeLabel={badgeLabel}
            onTap={() => onChoosePage(entry)}
          />
        ))}
        {outboxEntry}
        {notificationEntry}
        {onOpenDeviceData && <HomeMenuItem icon={SvgContants.documentText} label="Dữ liệu trên máy" divider="indented" onTap={onOpenDeviceData} />}
        <HomeMenuItem icon={SvgContants.logout} label="Đăng xuất" divider="full" onTap={onSignOut} />
      </ul>
    </div>
  );
}
