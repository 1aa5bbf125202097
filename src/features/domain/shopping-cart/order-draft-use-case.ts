import { ServiceKey } from '../../../core/platform/registry';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { OrderDraftRepository } from './order-draft-repository';

/** Keeps the order in progress on the device, so that a reload or a killed tab loses nothing. */
export class OrderDraftUseCase {
  constructor(private readonly repository: OrderDraftRepository) {}

  load(userKey: string): Promise<OrderDraftState | undefined> {
    return this.repository.load(userKey);
  }

  save(userKey: string, state: OrderDraftState): Promise<void> {
    return this.repository.save(userKey, state);
  }

  remove(userKey: string): Promise<void> {
    return this.repository.remove(userKey);
  }
}

export const OrderDraftUseCaseKey = new ServiceKey<OrderDraftUseCase>('OrderDraftUseCase');
