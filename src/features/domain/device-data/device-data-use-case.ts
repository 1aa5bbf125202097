/*
 * Passes each call about the data held for offline work to the repository given at construction,
 * unchanged, and holds no state of its own.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { DeviceDataRepository } from './device-data-repository';
import type { HeldData } from './held-data';

export class DeviceDataUseCase {
  constructor(private readonly repository: DeviceDataRepository) {}

  describe(userKey: string): Promise<HeldData> {
    return this.repository.describe(userKey);
  }

  /**
   * With `withKeptOrders` false the kept orders stay on the device.
   */
  clear(userKey: string, withKeptOrders: boolean): Promise<void> {
    return this.repository.clear(userKey, withKeptOrders);
  }

  persist(): Promise<boolean> {
    return this.repository.persist();
  }
}

export const DeviceDataUseCaseKey = new ServiceKey<DeviceDataUseCase>('DeviceDataUseCase');
