import type { Page } from '@playwright/test';

/**
 * The kept order in progress of the signed-in user as the app wrote it, decrypted in the page with
 * the device key (which never leaves the browser); "" while none is kept.
 */
export function keptOrderText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kavrel-protected');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (key: IDBValidKey) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const name = keys.map(String).find((key) => key.startsWith('value:order_draft:'));
    if (name === undefined) return '';
    const key = (await read('device-key')) as CryptoKey;
    const sealed = (await read(name)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
    const additionalData = new TextEncoder().encode(name.slice('value:'.length));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData }, key, sealed.data);
    return new TextDecoder().decode(plain);
  });
}
