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
    private readonly products: () => Pick<ProductRepository, 'held' | 'forget'>,
    private readonly customers: HeldCustomersStore,
    private readonly orders: () => Pick<ShoppingCartRepository, 'listKept' | 'deleteKept'>,
    private readonly owner: () => string = currentOwner,
  ) {}

  async describe(userKey: string): Promise<HeldData> {
    const owner = this.owner();
    const [catalogue, customers, kept, storage] = await Promise.all([
      this.products().held(),
      owner === '' ? undefined : this.customers.customers(owner),
      this.orders().listKept(userKey).catch(() => []),
      storageUse(),
    ]);
    return {
      catalogueRows: catalogue.rows,
      catalogueConfirmedAt: catalogue.confirmedAt,
      customers: customers?.size ?? 0,
      prices: catalogue.prices,
      keptOrders: kept.length,
      usedBytes: storage.used,
      quotaBytes: storage.quota,
      persisted: storage.persisted,
    };
  }

  async clear(userKey: string, withKeptOrders: boolean): Promise<void> {
    const owner = this.owner();
    await this.products().forget();
    if (owner !== '') await this.customers.clear(owner);
    if (!withKeptOrders) return;
    const orders = this.orders();
    for (const order of await orders.listKept(userKey)) await orders.deleteKept(userKey, order.id);
  }

  persist(): Promise<boolean> {
    return askToKeepStorage();
  }
}
