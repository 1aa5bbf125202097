import { RequestType } from '../../../core/enum/request-type';
import type { ApiResponse } from '../../../core/network/api-response';
import { ClientApi } from '../../../core/network/client-api';
import { isSentUnanswered } from '../../../core/network/unanswered';
import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { IdempotencyKeyTracker } from './idempotency-key-tracker';
import { buildPurchaseOrderBody } from './purchase-order-body';

export interface ShoppingCartRemote {
  saveOrder(order: PurchaseOrder): Promise<ApiResponse>;
  /**
   * The body and key of an order whose send got no answer, handed over to be sent later: the key
   * is the one its sends carried, and the next order gets a new one.
   */
  handOver(order: PurchaseOrder): Promise<{ body: string; idempotencyKey: string }>;
  /** Sends a kept body under its own key. */
  sendKept(body: string, idempotencyKey: string): Promise<ApiResponse>;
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
      const response = await this.send(body, await this.keys.keyFor(body));
      if (response.errorCode === 0) await this.keys.markSent();
      return response;
    } catch (error) {
      // The person is told to check the order list first; a send after that is meant as new.
      if (isSentUnanswered(error)) await this.keys.reset();
      throw error;
    }
  }

  async handOver(order: PurchaseOrder): Promise<{ body: string; idempotencyKey: string }> {
    const body = buildPurchaseOrderBody(order);
    const idempotencyKey = await this.keys.keyFor(body);
    await this.keys.markSent();
    return { body, idempotencyKey };
  }

  sendKept(body: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.send(body, idempotencyKey);
  }

  private send(body: string, idempotencyKey: string): Promise<ApiResponse> {
    return this.api.invoke('Report/savePurchaseOrder', RequestType.post, {
      requestBody: body,
      extraHeaders: { 'Content-Type': 'application/json', 'Idempotency-Key': idempotencyKey },
    });
  }
}
