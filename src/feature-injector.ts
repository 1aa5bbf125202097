/*
 * Binds the domain layer's keys to their data-layer implementations in the registry it is given.
 * Services are mostly linked by key inside factory functions: a use case looks up its repository,
 * and a repository its remote. The exception is one store of held customers, created here and
 * shared by the customer and device-data repositories, the callback given to the cart and check-in
 * repositories, and the clean-up function. That clean-up function is returned to the caller and
 * reaches the repositories through the same registry keys.
 */
import type { ServiceRegistry } from './core/platform/registry';
import { CheckinRemoteImpl, CheckinRemoteKey } from './features/data/checkin/checkin-remote';
import { CheckinRepositoryImpl } from './features/data/checkin/checkin-repository-impl';
import { CustomerRemoteImpl, CustomerRemoteKey } from './features/data/customer/customer-remote';
import { CustomerRepositoryImpl } from './features/data/customer/customer-repository-impl';
import { HeldCustomersStore } from './features/data/customer/held-customers-store';
import { DeviceDataRepositoryImpl } from './features/data/device-data/device-data-repository-impl';
import { NotificationRemoteImpl, NotificationRemoteKey } from './features/data/notification/notification-remote';
import { NotificationRepositoryImpl } from './features/data/notification/notification-repository-impl';
import { OrderRemoteImpl, OrderRemoteKey } from './features/data/order/order-remote';
import { OrderRepositoryImpl } from './features/data/order/order-repository-impl';
import { ProductRemoteImpl, ProductRemoteKey } from './features/data/product/product-remote';
import { ProductRepositoryImpl } from './features/data/product/product-repository-impl';
import { ReportRemoteImpl, ReportRemoteKey } from './features/data/report/report-remote';
import { ReportRepositoryImpl } from './features/data/report/report-repository-impl';
import { currentOwner } from './features/data/session/current-owner';
import { IdempotencyKeyTracker } from './features/data/shopping-cart/idempotency-key-tracker';
import { OrderDraftRepositoryImpl } from './features/data/shopping-cart/order-draft-repository-impl';
import { ShoppingCartRemoteImpl, ShoppingCartRemoteKey } from './features/data/shopping-cart/shopping-cart-remote';
import { ShoppingCartRepositoryImpl } from './features/data/shopping-cart/shopping-cart-repository-impl';
import { StoredSendKey } from './features/data/shopping-cart/stored-send-key';
import { CheckinRepositoryKey } from './features/domain/checkin/checkin-repository';
import { CheckinUseCase, CheckinUseCaseKey } from './features/domain/checkin/checkin-use-case';
import { CustomerRepositoryKey } from './features/domain/customer/customer-repository';
import { CustomerUseCase, CustomerUseCaseKey } from './features/domain/customer/customer-use-case';
import { DeviceDataRepositoryKey } from './features/domain/device-data/device-data-repository';
import { DeviceDataUseCase, DeviceDataUseCaseKey } from './features/domain/device-data/device-data-use-case';
import { NotificationRepositoryKey } from './features/domain/notification/notification-repository';
import { NotificationUseCase, NotificationUseCaseKey } from './features/domain/notification/notification-use-case';
import { OrderRepositoryKey } from './features/domain/order/order-repository';
import { OrderUseCase, OrderUseCaseKey } from './features/domain/order/order-use-case';
import { ProductRepositoryKey } from './features/domain/product/product-repository';
import { ProductUseCase, ProductUseCaseKey } from './features/domain/product/product-use-case';
import { ReportRepositoryKey } from './features/domain/report/report-repository';
import { ReportUseCase, ReportUseCaseKey } from './features/domain/report/report-use-case';
import { OrderDraftRepositoryKey } from './features/domain/shopping-cart/order-draft-repository';
import { OrderDraftUseCase, OrderDraftUseCaseKey } from './features/domain/shopping-cart/order-draft-use-case';
import { ShoppingCartRepositoryKey } from './features/domain/shopping-cart/shopping-cart-repository';
import { ShoppingCartUseCase, ShoppingCartUseCaseKey } from './features/domain/shopping-cart/shopping-cart-use-case';

/** What the app asks of the feature chains once they are registered. */
export interface FeatureChains {
  /** Forgets what the phone keeps for the signed-in user: the catalogue, the customers and prices, the report filter lists. */
  forgetUserData(): Promise<void>;
}

/**
 * Registers every feature chain but sign-in and the session (`injector.ts`): the use cases, then
 * repositories, then remote services. It comes with the home screen's code, loaded while the
 * sign-in form shows, so the first screen carries none of the data layer.
 */
export function registerFeatureChains(registry: ServiceRegistry): FeatureChains {
  // The customers seen before, kept per user for working offline; orders and check-ins make them recent.
  const heldCustomers = new HeldCustomersStore();
  // Passed to the cart and check-in repositories as their last argument, so they can report a
  // customer id without holding the store. The owner is read at each call, not at registration, so
  // the entry goes to whoever currentOwner() names at that moment.
  const madeRecent = (customerId: string): void => {
    const owner = currentOwner();
    // A blank owner or customer id is skipped, so nothing is filed under an empty user. The change
    // is given as a function of the held value, and `void` lets the caller go on without waiting
    // for it.
    if (owner !== '' && customerId !== '') void heldCustomers.change(owner, (held) => held.withRecentId(customerId, Date.now()));
  };
  // Each factory looks up its dependency through `r` when it runs, not while it is being
  // registered. That is why use cases can be listed before their repositories; calling
  // `registry.get` directly here would ask for a key that is registered only further down.
  registry.registerLazySingleton(ProductUseCaseKey, (r) => new ProductUseCase(r.get(ProductRepositoryKey)));
  registry.registerLazySingleton(CustomerUseCaseKey, (r) => new CustomerUseCase(r.get(CustomerRepositoryKey)));
  registry.registerLazySingleton(ShoppingCartUseCaseKey, (r) => new ShoppingCartUseCase(r.get(ShoppingCartRepositoryKey)));
  registry.registerLazySingleton(CheckinUseCaseKey, (r) => new CheckinUseCase(r.get(CheckinRepositoryKey)));
  registry.registerLazySingleton(OrderUseCaseKey, (r) => new OrderUseCase(r.get(OrderRepositoryKey)));
  registry.registerLazySingleton(ReportUseCaseKey, (r) => new ReportUseCase(r.get(ReportRepositoryKey)));
  registry.registerLazySingleton(NotificationUseCaseKey, (r) => new NotificationUseCase(r.get(NotificationRepositoryKey)));

  registry.registerLazySingleton(ProductRepositoryKey, (r) => new ProductRepositoryImpl(r.get(ProductRemoteKey)));
  // Must get the same store object that `madeRecent` changes and `forgetUserData` clears. A second
  // HeldCustomersStore created here would be a separate object from the one the cart and check-in
  // chains update.
  registry.registerLazySingleton(CustomerRepositoryKey, (r) => new CustomerRepositoryImpl(r.get(CustomerRemoteKey), heldCustomers));
  // Arguments are matched by position: `undefined` holds a place so that the later ones can be
  // given, and a default value, where the parameter has one, then applies. A parameter inserted in
  // the constructor would shift the clock and both callbacks. The product lookup goes straight to
  // the product remote, which is resolved inside the callback, so building the cart repository
  // does not yet ask for it.
  registry.registerLazySingleton(
    ShoppingCartRepositoryKey,
    (r) =>
      new ShoppingCartRepositoryImpl(
        r.get(ShoppingCartRemoteKey),
        undefined,
        Date.now,
        undefined,
        (productId, customerId) => r.get(ProductRemoteKey).getInfoProduct(productId, customerId),
        madeRecent,
      ),
  );
  // The callback is the fourth argument; the two `undefined` keep the places before it.
  registry.registerLazySingleton(CheckinRepositoryKey, (r) => new CheckinRepositoryImpl(r.get(CheckinRemoteKey), undefined, undefined, madeRecent));
  registry.registerLazySingleton(OrderRepositoryKey, (r) => new OrderRepositoryImpl(r.get(OrderRemoteKey)));
  registry.registerLazySingleton(ReportRepositoryKey, (r) => new ReportRepositoryImpl(r.get(ReportRemoteKey)));
  registry.registerLazySingleton(NotificationRepositoryKey, (r) => new NotificationRepositoryImpl(r.get(NotificationRemoteKey)));

  // The remotes end their chains: these factories take nothing from the registry, so resolving one
  // cannot lead back to a repository or use case and form a cycle.
  registry.registerLazySingleton(ProductRemoteKey, () => new ProductRemoteImpl());
  registry.registerLazySingleton(CustomerRemoteKey, () => new CustomerRemoteImpl());
  // The tracker and its StoredSendKey are built together with the remote and have no key of their
  // own, so no other service can obtain this tracker from the registry.
  registry.registerLazySingleton(
    ShoppingCartRemoteKey,
    () => new ShoppingCartRemoteImpl(undefined, new IdempotencyKeyTracker(undefined, new StoredSendKey())),
  );
  registry.registerLazySingleton(CheckinRemoteKey, () => new CheckinRemoteImpl());
  registry.registerLazySingleton(OrderRemoteKey, () => new OrderRemoteImpl());
  registry.registerLazySingleton(ReportRemoteKey, () => new ReportRemoteImpl());
  registry.registerLazySingleton(NotificationRemoteKey, () => new NotificationRemoteImpl());

  // What the phone keeps for working offline, shown and cleared together ("Dữ liệu trên máy").
  registry.registerLazySingleton(DeviceDataUseCaseKey, (r) => new DeviceDataUseCase(r.get(DeviceDataRepositoryKey)));
  // The product and cart repositories come in as functions, so they are looked up when called and
  // not when this repository is built. They use the same keys as the product and cart use cases
  // instead of constructing repositories of their own. The customer store already exists and is
  // passed directly.
  registry.registerLazySingleton(
    DeviceDataRepositoryKey,
    (r) =>
      new DeviceDataRepositoryImpl(
        () => r.get(ProductRepositoryKey),
        heldCustomers,
        () => r.get(ShoppingCartRepositoryKey),
      ),
  );

  // The order in progress, kept on the device (no remote: it never leaves the phone).
  registry.registerLazySingleton(OrderDraftUseCaseKey, (r) => new OrderDraftUseCase(r.get(OrderDraftRepositoryKey)));
  registry.registerLazySingleton(OrderDraftRepositoryKey, () => new OrderDraftRepositoryImpl());

  return {
    async forgetUserData() {
      // Read before any clearing starts, so a change of user while it runs cannot turn it on
      // another user's customers.
      const owner = currentOwner();
      // Runs before the other two start; if it threw, the returned promise would reject and
      // neither of them would begin.
      registry.get(ReportRepositoryKey).forget();
      // Both run side by side, and the promise resolves once both are done; the first failure
      // rejects it without stopping the other. With no owner there is nobody's store to clear, and
      // Promise.all counts `undefined` as finished, while the products are still forgotten.
      await Promise.all([registry.get(ProductRepositoryKey).forget(), owner === '' ? undefined : heldCustomers.clear(owner)]);
    },
  };
}
