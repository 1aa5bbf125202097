import { RequestType } from '../../../core/enum/request-type';
import type { ApiResponse } from '../../../core/network/api-response';
import { ClientApi } from '../../../core/network/client-api';
import { ErrorHandler } from '../../../core/network/error-handler';
import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { IdempotencyKeyTracker } from './idempotency-key-tracker';
import { buildPurchaseOrderBody } from './purchase-order-body';

export interface ShoppingCartRemote {
  saveOrder(order: PurchaseOrder): Promise<ApiResponse>;
}

export const ShoppingCartRemoteKey = new ServiceKey<ShoppingCartRemote>('ShoppingCartRemote');

export class ShoppingCartRemoteImpl implements ShoppingCartRemote {
  constructor(
    private readonly clientApi?: Pick<ClientApi, 'invoke'>,
    private readonly keys: IdempotencyKeyTracker = new IdempotencyKeyTracker(),
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke'> {
    return this.clientApi ?? ClientApi.instance();
  }

  async saveOrder(order: PurchaseOrder): Promise<ApiResponse> {
    try {
      const body = buildPurchaseOrderBody(order);
      const response = await this.api.invoke('Report/savePurchaseOrder', RequestType.post, {
        requestBody: body,
        extraHeaders: { 'Content-Type': 'application/json', 'Idempotency-Key': this.keys.keyFor(body) },
      });
      if (response.errorCode === 0) this.keys.markSent();
      return response;
    } catch (error) {
      throw ErrorHandler.handle(error);
    }
  }
}
