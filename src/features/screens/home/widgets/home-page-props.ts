import type { HomeCubit } from '../cubit/home-cubit';

/** What the home frame hands every page it shows in its body. */
export interface HomePageProps {
  /** The frame's state holder: the hook slots, `onUpdateTitle` and the order in progress (`draft`). */
  readonly homeCubit: HomeCubit;
}

/** The order list pages (the list of a period, and the list awaiting approval). */
export interface OrderListPageProps extends HomePageProps {
  readonly isApprovalList: boolean;
}
