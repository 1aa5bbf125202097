/**
 * A module's import that can be tried again after it failed. The browser remembers a module that
 * failed to arrive and fails every later import of the same address at once; a fresh address (the
 * failed one with a query) fetches it again. When the failure names no address, the plain import
 * is tried once more. Concurrent calls share one attempt; a success is kept.
 */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  let attempts = 0;
  let lastFailure: unknown;
  return () => {
    if (pending) return pending;
    const attempt = attempts === 0 || lastFailure === undefined ? load() : loadAgain(lastFailure, attempts, load);
    attempts += 1;
    pending = attempt.catch((error: unknown) => {
      pending = undefined;
      lastFailure = error;
      throw error;
    });
    return pending;
  };
}

function loadAgain<M>(failure: unknown, attempt: number, load: () => Promise<M>): Promise<M> {
  const address = failedModuleAddress(failure);
  if (address === undefined) return load();
  const fresh = new URL(address);
  fresh.searchParams.set('retry', String(attempt));
  return import(/* @vite-ignore */ fresh.href) as Promise<M>;
}

function failedModuleAddress(failure: unknown): string | undefined {
  const text = failure instanceof Error ? failure.message : '';
  const match = /(https?:\/\/\S+?\.js)\b/.exec(text);
  if (!match?.[1]) return undefined;
  try {
    return new URL(match[1]).origin === location.origin ? match[1] : undefined;
  } catch {
    return undefined;
  }
}
