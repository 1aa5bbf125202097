import { AuthorizationInterceptor } from './authorization-interceptor';
import type { RenewSession } from './authorization-interceptor';
import type { BodySink, HttpRequest, HttpResponse } from './request-options';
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
  const given = request.signal;
  if (given?.aborted) controller.abort();
  else given?.addEventListener('abort', () => controller.abort(), { once: true });
  let timedOut = false;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  // A body handed on as it arrives is allowed the receive time-out from each chunk to the next.
  const arm = () => {
    clearTimeout(deadline);
    deadline = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.receiveTimeoutMs);
  };
  arm();
  try {
    const response = await fetch(wire);
    const accepted = (request.acceptStatus ?? acceptedByDefault)(response.status);
    let data: unknown;
    if (accepted && request.responseType === 'stream' && response.status !== 304) data = await streamed(response, request.bodySink, arm);
    else if (accepted && request.responseType === 'arraybuffer') data = await response.arrayBuffer();
    else data = decoded(await response.text());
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

/** Hands the body on chunk by chunk; the answer's data is then its size in bytes. */
async function streamed(response: Response, sink: BodySink | undefined, onChunk: () => void): Promise<number> {
  const length = Number(response.headers.get('content-length') ?? '');
  // A compressed body's length is not the length of the bytes it decodes to.
  const compressed = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  sink?.size(Number.isFinite(length) && length > 0 && !compressed ? length : 0);
  let received = 0;
  if (!response.body) return received;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return received;
    onChunk();
    received += value.length;
    sink?.chunk(value);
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
