/**
 * Asks the browser to keep the app's storage through storage pressure (the catalogue, the
 * customers, the kept orders); resolves whether it does. Never fails: where the platform has no
 * such request, it is false.
 */
export async function askToKeepStorage(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Storage the app uses and what it may use, in bytes (0 where the platform does not say). */
export async function storageUse(): Promise<{ used: number; quota: number; persisted: boolean }> {
  try {
    const storage = globalThis.navigator?.storage;
    const estimate = storage?.estimate ? await storage.estimate() : {};
    const persisted = storage?.persisted ? await storage.persisted() : false;
    return { used: estimate.usage ?? 0, quota: estimate.quota ?? 0, persisted };
  } catch {
    return { used: 0, quota: 0, persisted: false };
  }
}
