import { ServiceKey } from '../../../core/platform/registry';
import type { OrderDraftState } from '../../model/local/order-draft-state';

/** Where the order in progress is kept on the device, one per signed-in user. */
export interface OrderDraftRepository {
  /** The kept order of `userKey`, or undefined when none (or none readable) is kept. */
  load(userKey: string): Promise<OrderDraftState | undefined>;
  save(userKey: string, state: OrderDraftState): Promise<void>;
  remove(userKey: string): Promise<void>;
}

export const OrderDraftRepositoryKey = new ServiceKey<OrderDraftRepository>('OrderDraftRepository');
