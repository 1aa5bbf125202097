import { lazy, Suspense, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { push, pushAndRemoveUntil, useBackLayer, useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { AppInstance } from '../../../core/singleton/app-instance';
import { IconButton } from '../../widgets/button/icon-button';
import { Glyphs } from '../../widgets/glyphs';
import { SvgIcon } from '../../widgets/svg-icon';
import { LoginPage } from '../login/login-page';
import type { HomeCubit } from './cubit/home-cubit';
import type { HomeState } from './cubit/home-state';
import { ActionsCheckinPage } from './widgets/actions-checkin-page';
import { ActionsProductPage } from './widgets/actions-product-page';
import { HomeBody } from './widgets/home-body';
import type { HomeMenuEntry } from './widgets/home-menu-entries';
import { HomeMenu } from './widgets/home-menu';
import { OutboxMenuItem } from './widgets/outbox-menu-item';
import { SideDrawer } from './widgets/side-drawer';
import './home.css';

const OutboxPage = lazy(() => import('../outbox/outbox-page').then((m) => ({ default: m.OutboxPage })));

// The frame redraws for its title and page only; the cart button follows the order on its own.
const selectTitle = (state: HomeState): string => state.title;
const selectCurrentPage = (state: HomeState): number => state.currentPage;

function actionsFor(page: number, homeCubit: HomeCubit) {
  switch (page) {
    case 1:
    case 2:
    case 4:
    case 5:
      return null;
    case 3:
      return <ActionsCheckinPage homeCubit={homeCubit} />;
    default:
      return <ActionsProductPage homeCubit={homeCubit} />;
  }
}

function isTextInput(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** The home frame: orange header, the page of `currentPage` and the side menu. */
export function HomeContainer({ cubit }: { cubit: HomeCubit }) {
  const title = useCubit(cubit, selectTitle);
  const currentPage = useCubit(cubit, selectCurrentPage);
  const screen = useScreenContext();
  const rootRef = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackLayer(menuOpen, () => setMenuOpen(false));

  const onChoosePage = (entry: HomeMenuEntry): void => {
    setMenuOpen(false);
    cubit.onChangePage(entry.title, entry.page);
  };

  const outbox = cubit.outbox;
  const onOpenOutbox = (): void => {
    setMenuOpen(false);
    if (outbox === undefined) return;
    void push(
      screen,
      <Suspense fallback={null}>
        <OutboxPage outbox={outbox} draft={cubit.draft} showOrders={() => cubit.onChangePage('Đặt hàng', 0)} />
      </Suspense>,
    );
  };

  const onSignOut = (): void => {
    setMenuOpen(false);
    void cubit.onSignOut(screen, () => void pushAndRemoveUntil(screen, <LoginPage />));
  };

  // A tap outside the focused field takes the focus away, which closes the on-screen keyboard.
  const dismissKeyboard = (event: ReactPointerEvent): void => {
    const focused = document.activeElement;
    if (focused === null || !isTextInput(focused) || !rootRef.current?.contains(focused)) return;
    if (event.target instanceof Node && focused.contains(event.target)) return;
    focused.blur();
  };

  return (
    <div className="home" ref={rootRef} onPointerDownCapture={dismissKeyboard}>
      <header className="home-bar" role="banner">
        <IconButton aria-label="Mở menu" onClick={() => setMenuOpen(true)}>
          <SvgIcon path={Glyphs.menu} size={27} color="#FFFFFF" />
        </IconButton>
        <h1 className="home-bar__title">{title}</h1>
        <div className="home-bar__actions">{actionsFor(currentPage, cubit)}</div>
      </header>
      <HomeBody currentPage={currentPage} homeCubit={cubit} />
      <SideDrawer open={menuOpen} onOpenChange={setMenuOpen} label="Menu" edgeTop="var(--home-bar-height)">
        <HomeMenu
          user={AppInstance.instance.user}
          onChoosePage={onChoosePage}
          onSignOut={onSignOut}
          outboxEntry={outbox && <OutboxMenuItem outbox={outbox} onTap={onOpenOutbox} />}
        />
      </SideDrawer>
    </div>
  );
}
