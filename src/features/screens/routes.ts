import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { HomePageProps, OrderListPageProps } from './home-frame';
import type {
  CheckinDetailPageProps,
  DeviceDataPageProps,
  OrderDetailPageProps,
  OrderPageProps,
  OrderPrintPageProps,
  OutboxPageProps,
  ReportDetailsPageProps,
  ShoppingCartPageProps,
} from './route-props';

type NoProps = Record<string, never>;

/** Every page one screen can open, with what it is opened with. */
export interface RouteProps {
  login: NoProps;
  home: NoProps;
  customer: NoProps;
  order: OrderPageProps;
  shoppingCart: ShoppingCartPageProps;
  outbox: OutboxPageProps;
  deviceData: DeviceDataPageProps;
  orderDetail: OrderDetailPageProps;
  orderPrint: OrderPrintPageProps;
  reportDetails: ReportDetailsPageProps;
  /** One check-in with its photo as base64 text ("" for none). */
  checkinDetail: CheckinDetailPageProps;
  // The pages shown in the home frame's body.
  product: HomePageProps;
  orderList: OrderListPageProps;
  checkin: HomePageProps;
  checkinList: HomePageProps;
  report: HomePageProps;
}

export type RouteName = keyof RouteProps;

export interface RouteEntry<P> {
  readonly page: ComponentType<P>;
  /** Starts loading the page's code ahead of time; resolves once it is there or failed, never rejects. */
  readonly preload: () => Promise<void>;
}

/** The pages by name; the app root builds it (lazily loaded pages) and installs it. */
export type RouteTable = { readonly [K in RouteName]: RouteEntry<RouteProps[K]> };

let installed: RouteTable | undefined;

export function installRoutes(table: RouteTable): void {
  installed = table;
}

function entry<K extends RouteName>(name: K): RouteEntry<RouteProps[K]> {
  if (!installed) throw new Error('No route table is installed');
  return installed[name];
}

type PropsArgument<K extends RouteName> = RouteProps[K] extends NoProps ? [] : [props: RouteProps[K]];

/** The page `name`, ready to push: `push(screen, route('order', { product }))`. */
export function route<K extends RouteName>(name: K, ...props: PropsArgument<K>): ReactElement {
  const page = entry(name).page as ComponentType<RouteProps[K]>;
  return createElement(page, (props[0] ?? {}) as RouteProps[K]);
}

/** Starts loading the page's code ahead of time (a stored sign-in, a sign-in form shown). */
export function preloadRoute(name: RouteName): Promise<void> {
  return installed?.[name].preload() ?? Promise.resolve();
}
