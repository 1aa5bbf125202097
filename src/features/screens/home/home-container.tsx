/*
 * Draws the frame shown after sign-in: a header with the title and the current page's actions, the
 * page body, and a drawer holding the side menu. Title, page index and page key are read from the
 * cubit through selectors, and a chosen menu entry goes back to it through `onChangePage`, so the
 * frame keeps no page state of its own. Only the open or closed menu lives here, and the menu
 * handlers defined here close it before they navigate, change the page or sign out.
 */
import { useCallback, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { push, pushAndRemoveUntil, useBackLayer, useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { AppInstance } from '../../../core/singleton/app-instance';
import { themeColours } from '../../../core/theme/theme';
import type { AwaitingApprovals, AwaitingApprovalsState } from '../../shared-state/awaiting-approvals';
import { IconButton } from '../../widgets/button/icon-button';
import { Glyphs } from '../../widgets/glyphs';
import { SvgIcon } from '../../widgets/svg-icon';
import { route } from '../routes';
import type { HomeCubit } from './cubit/home-cubit';
import type { HomeState } from './cubit/home-state';
import type { NotificationCubit } from './cubit/notification-cubit';
import { HomeBody } from './widgets/home-body';
import { HomeMenu } from './widgets/home-menu';
import type { HomePageEntry } from './widgets/home-pages';
import { homePageAt } from './widgets/home-pages';
import { NotificationMenuItem } from './widgets/notification-menu-item';
import { OutboxMenuItem } from './widgets/outbox-menu-item';
import { SideDrawer } from './widgets/side-drawer';
import { useNotificationTargets } from './widgets/use-notification-targets';
import './home.css';

// The frame redraws for its title and page only; the cart button follows the order on its own.
const selectTitle = (state: HomeState): string => state.title;
const selectCurrentPage = (state: HomeState): number => state.currentPage;
/**
 * `HomeBody` joins this with the page index into one React key: going from `2:0` to `2:1` mounts
 * page 2 afresh although the index stays the same.
 */
const selectPageKey = (state: HomeState): number => state.pageKey;
const selectAwaiting = (state: AwaitingApprovalsState): number => state.count;
/** The approval list's page, beside whose entry today's orders awaiting a decision are counted. */
const APPROVAL_LIST_PAGE = 2;

/**
 * Narrows to `HTMLElement` so the caller may call `blur`. A focused button or select does not
 * count, so a tap elsewhere leaves its focus alone.
 */
function isTextInput(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

interface HomeContainerProps {
  cubit: HomeCubit;
  /** The order notifications' switch; none without a signed-in user. */
  notifications?: NotificationCubit | undefined;
}

/** The home frame: orange header, the page of `currentPage` and the side menu. */
export function HomeContainer({ cubit, notifications }: HomeContainerProps) {
  const title = useCubit(cubit, selectTitle);
  const currentPage = useCubit(cubit, selectCurrentPage);
  const pageKey = useCubit(cubit, selectPageKey);
  const screen = useScreenContext();
  const rootRef = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackLayer(menuOpen, () => setMenuOpen(false));
  // `useCallback` keeps one function across renders, so the hook below is not handed a new one
  // each time the frame redraws.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  useNotificationTargets(cubit, screen, closeMenu);

  const onChoosePage = (entry: HomePageEntry): void => {
    setMenuOpen(false);
    // The title travels with the index because it can differ from the menu label: page 3 is listed
    // as "Checkin" but its header reads "Gửi vị trí".
    cubit.onChangePage(entry.title, entry.page);
  };

  const outbox = cubit.outbox;
  const onOpenOutbox = (): void => {
    setMenuOpen(false);
    if (outbox === undefined) return;
    // `showOrders` takes the frame back to page 0, with the title looked up in the page table so
    // that header and body agree.
    void push(screen, route('outbox', { outbox, draft: cubit.draft, showOrders: () => cubit.onChangePage(homePageAt(0).title, 0) }));
  };

  const onOpenDeviceData = (): void => {
    setMenuOpen(false);
    void push(screen, route('deviceData', { outbox }));
  };

  const onSignOut = (): void => {
    setMenuOpen(false);
    // The move to the login screen is passed as a callback, so the cubit decides when it runs and
    // sign-out can ask its question first.
    void cubit.onSignOut(screen, () => void pushAndRemoveUntil(screen, route('login')));
  };

  // A tap outside the focused field takes the focus away, which closes the on-screen keyboard.
  const dismissKeyboard = (event: ReactPointerEvent): void => {
    const focused = document.activeElement;
    // Only a text field inside this frame is blurred; one focused outside the root element keeps
    // its focus.
    if (focused === null || !isTextInput(focused) || !rootRef.current?.contains(focused)) return;
    // A press within the focused field itself must not blur it, or the keyboard would close while
    // the user is placing the caret.
    if (event.target instanceof Node && focused.contains(event.target)) return;
    focused.blur();
  };

  return (
    <div className="home" ref={rootRef} onPointerDownCapture={dismissKeyboard}>
      <header className="home-bar" role="banner">
        <IconButton aria-label="Mở menu" onClick={() => setMenuOpen(true)}>
          <SvgIcon path={Glyphs.menu} size={27} color={themeColours.white} />
        </IconButton>
        <h1 className="home-bar__title">{title}</h1>
        <div className="home-bar__actions">{homePageAt(currentPage).actions(cubit)}</div>
      </header>
      <HomeBody currentPage={currentPage} pageKey={pageKey} homeFrame={cubit} />
      <SideDrawer open={menuOpen} onOpenChange={setMenuOpen} label="Menu" edgeTop="var(--home-bar-height)">
        <MenuWithCounts
          awaiting={cubit.awaiting}
          onChoosePage={onChoosePage}
          onSignOut={onSignOut}
          outboxEntry={outbox && <OutboxMenuItem outbox={outbox} onTap={onOpenOutbox} />}
          notificationEntry={notifications && <NotificationMenuItem notifications={notifications} />}
          onOpenDeviceData={onOpenDeviceData}
        />
      </SideDrawer>
    </div>
  );
}

/**
 * Derived from `HomeMenu`'s own props minus those filled in below, so a prop added there can be
 * passed through without a change here.
 */
type MenuWithCountsProps = Omit<Parameters<typeof HomeMenu>[0], 'user' | 'badgeOf' | 'badgeLabel'> & { awaiting: AwaitingApprovals | undefined };

const awaitingLabel = (count: number): string => `${count} đơn hàng hôm nay chờ duyệt`;

/** The side menu, with today's orders awaiting a decision counted beside the approval list. */
function MenuWithCounts({ awaiting, ...menu }: MenuWithCountsProps) {
  // The choice is made between two components because a hook may not be called conditionally, and
  // without `awaiting` there is nothing to subscribe to.
  return awaiting === undefined ? <HomeMenu user={AppInstance.instance.user} {...menu} /> : <CountedMenu awaiting={awaiting} {...menu} />;
}

function CountedMenu({ awaiting, ...menu }: Omit<MenuWithCountsProps, 'awaiting'> & { awaiting: AwaitingApprovals }) {
  // Subscribed here and not in the frame, so a new count redraws the menu without redrawing header
  // and body. Pages other than the approval list get 0, which the menu item shows as no badge.
  const count = useCubit(awaiting, selectAwaiting);
  return (
    <HomeMenu
      user={AppInstance.instance.user}
      {...menu}
      badgeOf={(page) => (page === APPROVAL_LIST_PAGE ? count : 0)}
      badgeLabel={awaitingLabel}
    />
  );
}
