import { ServiceKey } from '../../../core/platform/registry';
import type { HeldData } from './held-data';

/** The data kept on the device for working offline, all of it together. */
export interface DeviceDataRepository {
  describe(userKey: string): Promise<HeldData>;
  /** Forgets the catalogue, the customers, the prices and the last orders held; the kept orders only with `withKeptOrders`. */
  clear(userKey: string, withKeptOrders: boolean): Promise<void>;
  /** Asks the browser to keep the data through storage pressure; whether it does. */
  persist(): Promise<boolean>;
}

export const DeviceDataRepositoryKey = new ServiceKey<DeviceDataRepository>('DeviceDataRepository');
