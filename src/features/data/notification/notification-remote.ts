import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import type { BrowserPushSubscription } from '../../../core/platform/web-push';
import { getString } from '../../../core/utils/convert';

/** The gateway's push paths (its own, not the back office's): its key, and the user's subscriptions. */
export interface NotificationRemote {
  /** The key a browser subscribes with. */
  publicKey(): Promise<string>;
  /** Ties the subscription to the signed-in user (the gateway knows who from the token). */
  subscribe(subscription: BrowserPushSubscription): Promise<void>;
  unsubscribe(subscription: BrowserPushSubscription): Promise<void>;
}

export const NotificationRemoteKey = new ServiceKey<NotificationRemote>('NotificationRemote');

export class NotificationRemoteImpl implements NotificationRemote {
  constructor(private readonly clientApi?: Pick<ClientApi, 'invoke'>) {}

  private get api(): Pick<ClientApi, 'invoke'> {
    return this.clientApi ?? ClientApi.instance();
  }

  async publicKey(): Promise<string> {
    const response = await this.api.invoke('push/key', RequestType.get, { gatewayPath: true, wholeBody: true });
    return response.read((data) => {
      const key = getString((data as Record<string, unknown> | null)?.publicKey);
      if (key === '') throw new TypeError('no push key');
      return key;
    });
  }

  async subscribe(subscription: BrowserPushSubscription): Promise<void> {
    await this.api.invoke('push/subscribe', RequestType.post, { gatewayPath: true, requestBody: subscription });
  }

  async unsubscribe(subscription: BrowserPushSubscription): Promise<void> {
    await this.api.invoke('push/unsubscribe', RequestType.post, { gatewayPath: true, requestBody: subscription });
  }
}
