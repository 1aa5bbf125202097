import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import type { OrderDraftRepository } from '../../domain/shopping-cart/order-draft-repository';
import type { OrderDraftState } from '../../model/local/order-draft-state';

// The codec is not part of the first screen: it loads with the home screen's first use.
const codec = () => import('./order-draft-codec');

/** Entry name of a user's kept order; a customer's name and the prices are not for the plain store. */
const entryOf = (userKey: string): string => `order_draft:${userKey}`;

/** The order in progress, encrypted in the protected store under the signed-in user. */
export class OrderDraftRepositoryImpl implements OrderDraftRepository {
  private readonly store: () => Promise<ProtectedStore>;

  constructor(makeStore?: () => ProtectedStore) {
    this.store = openOnFirstUse(makeStore);
  }


  async load(userKey: string): Promise<OrderDraftState | undefined> {
    const text = await (await this.store()).read(entryOf(userKey));
    return text === undefined ? undefined : (await codec()).orderDraftFromText(text);
  }

  async save(userKey: string, state: OrderDraftState): Promise<void> {
    await (await this.store()).write(entryOf(userKey), (await codec()).orderDraftToText(state));
  }

  async remove(userKey: string): Promise<void> {
    await (await this.store()).delete(entryOf(userKey));
  }
}
