/*
 * Describes and clears, in one place, what the product, customer and order stores hold on the
 * device. Customers are looked up by the session's owner, while orders go by the `userKey` the
 * caller passes. The product and order repositories come as functions, called when a method needs
 * them rather than at construction.
 */
import { askToKeepStorage, storageUse } from '../../../core/platform/storage-persistence';
import type { DeviceDataRepository } from '../../domain/device-data/device-data-repository';
import type { HeldData } from '../../domain/device-data/held-data';
import type { ProductRepository } from '../../domain/product/product-repository';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import type { HeldCustomersStore } from '../customer/held-customers-store';
import { currentOwner } from '../session/current-owner';

/** Everything kept on the device for working offline, described and cleared together. */
export class DeviceDataRepositoryImpl implements DeviceDataRepository {
  constructor(
    private readonly products: () => Pick<ProductRepository, 'held' | 'forget' | 'openCatalogue'>,
    private readonly customers: HeldCustomersStore,
    private readonly orders: () => Pick<ShoppingCartRepository, 'listKept' | 'deleteKept' | 'countLastOrders' | 'forgetLastOrders'>,
    private readonly owner: () => string = currentOwner,
  ) {}

  async describe(userKey: string): Promise<HeldData> {
    const owner = this.owner();
    // The reads run side by side. A rejected order read counts as no orders, so the rest can still
    // be described; a rejection from the catalogue, the customers or the storage figures rejects
    // the whole description.
    const [catalogue, customers, kept, lastOrders, storage] = await Promise.all([
      this.products().held(),
      owner === '' ? undefined : this.customers.customers(owner),
      this.orders().listKept(userKey).catch(() => []),
      this.orders().countLastOrders(userKey).catch(() => 0),
      storageUse(),
    ]);
    return {
      catalogueRows: catalogue.rows,
      catalogueConfirmedAt: catalogue.confirmedAt,
      customers: customers?.size ?? 0,
      prices: catalogue.prices,
      keptOrders: kept.length,
      lastOrders,
      usedBytes: storage.used,
      quotaBytes: storage.quota,
      persisted: storage.persisted,
    };
  }

  async clear(userKey: string, withKeptOrders: boolean): Promise<void> {
    // Read once before the first await, so the customers cleared below are those of the owner at
    // the start, even if the session changes meanwhile.
    const owner = this.owner();
    await this.products().forget();
    // Fetched again at once (the product page under this screen shows it coming, or that there
    // is no network), as the question promised; a sign-out forgets it without this.
    if (owner !== '') this.products().openCatalogue();
    if (owner !== '') await this.customers.clear(owner);
    const orders = this.orders();
    await orders.forgetLastOrders(userKey);
    // The last orders are gone by now whatever the flag says; only the kept orders depend on it.
    if (!withKeptOrders) return;
    for (const order of await orders.listKept(userKey)) await orders.deleteKept(userKey, order.id);
  }

  persist(): Promise<boolean> {
    return askToKeepStorage();
  }
}
