import { AuthorizationInterceptor } from './authorization-interceptor';
import type { RenewSession } from './authorization-interceptor';
import type { HttpRequest, HttpResponse } from './request-options';
import { fullAddress } from './request-options';
import { kindOfFetchFailure, TransportError } from './transport-error';

export interface HttpClientSettings {
  receiveTimeoutMs: number;
}

/**
 * A hook on every exchange, as the client runs them in order: each request hook may replace the
 * request; each answer hook sees the answer (or the error) that the hook before it left, and an
 * error hook either throws again or resolves the exchange with another answer.
 */
export interface HttpHooks {
  onRequest?(request: HttpRequest): HttpRequest;
  onResponse?(response: HttpResponse): HttpResponse;
  onError?(error: unknown): Promise<HttpResponse>;
}

export interface HttpClient {
  /** Sends the request through every hook; a refusal or no answer rejects with a `TransportError`. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The HTTP client behind `ClientApi`, on `fetch`: the silent re-sign-in first, then the request
 * log when there is one. `renewSession` is read at each refusal, so a session installed later
 * is still used.
 */
export function createHttpClient(
  settings: HttpClientSettings,
  renewSession: () => RenewSession | undefined,
  log?: HttpHooks,
): HttpClient {
  const hooks: HttpHooks[] = [];
  const client: HttpClient = {
    async request(request) {
      let sent = request;
      for (const hook of hooks) sent = hook.onRequest?.(sent) ?? sent;
      let answer = send(sent, settings);
      for (const hook of hooks) answer = answer.then(hook.onResponse?.bind(hook), hook.onError?.bind(hook));
      return answer;
    },
  };
  const authorization = new AuthorizationInterceptor();
  hooks.push({
    onError: (error) => authorization.onError(error, { repeat: (again) => client.request(again), renewSession: renewSession() }),
  });
  if (log) hooks.push(log);
  return client;
}

const acceptedByDefault = (status: number): boolean => status >= 200 && status < 300;

/**
 * One exchange on the wire. fetch shows no connection phase, so a single deadline, the longer
 * receiving one, covers the whole exchange up to the last byte of the body; a connection that
 * the runtime itself gives up on is a connection time-out.
 */
async function send(request: HttpRequest, settings: HttpClientSettings): Promise<HttpResponse> {
  // Built first: a header a request cannot carry is a fault of the caller, not of the network.
  const controller = new AbortController();
  const wire = new Request(fullAddress(request), {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: controller.signal,
  });
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.receiveTimeoutMs);
  try {
    const response = await fetch(wire);
    const accepted = (request.acceptStatus ?? acceptedByDefault)(response.status);
    const data = accepted && request.responseType === 'arraybuffer' ? await response.arrayBuffer() : decoded(await response.text());
    const answer: HttpResponse = { status: response.status, statusText: response.statusText, headers: response.headers, data, request };
    if (!accepted) throw new TransportError('badResponse', `Request failed with status code ${response.status}`, { request, response: answer });
    return answer;
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (timedOut) {
      throw new TransportError('receiveTimeout', `timeout of ${settings.receiveTimeoutMs}ms exceeded`, { request, cause: error });
    }
    throw new TransportError(kindOfFetchFailure(error), error instanceof Error ? error.message : String(error), { request, cause: error });
  } finally {
    clearTimeout(deadline);
  }
}

/** A JSON body decoded into maps, lists and values; any other body stays text. */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
