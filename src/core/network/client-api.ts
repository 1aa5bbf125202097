import { httpMethodOf } from '../enum/request-type';
import type { RequestType } from '../enum/request-type';
import { apiPathPrefix } from './api-path';
import { ApiResponse, checkEnvelope } from './api-response';
import type { RenewSession } from './authorization-interceptor';
import type { HttpClient, HttpHooks } from './http-client';
import { defaultLogSink } from './log-sink';
import type { LogSink } from './log-sink';
import { formEncode, headerValue, methodOverrideHeader, queryString } from './request-options';
import type { BodySink, HttpRequest, HttpResponse } from './request-options';
import { errorHandlerOf } from './transport-failure';

export interface ClientApiSettings {
  /** The server's address up to and including "kavrel_new/api/". */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Where the traffic log and the log of received bodies go; null: not written. */
  log: LogSink | null;
}

export interface InvokeOptions {
  /** The whole header set of this request; when absent the shared header map is sent. */
  headers?: Record<string, string>;
  /** Added to the chosen header set (for instance an idempotency key), replacing same keys. */
  extraHeaders?: Record<string, string>;
  /** Sent in their order, empty values kept. */
  queryParameters?: Record<string, string>;
  requestBody?: unknown;
  /** The payload is the whole body, not the envelope's "Data" (the few paths that answer bare). */
  wholeBody?: boolean;
  /**
   * The path is one of our gateway's own (e.g. "push/subscribe"), below the address the app was
   * served from, not a back-office path below "kavrel_new/api/".
   */
  gatewayPath?: boolean;
  /**
   * Read past every copy kept on the way (the gateway serves a repeated read from memory for a
   * few seconds): for lists that must show what another user did a moment ago.
   */
  fresh?: boolean;
}

export interface BytesOptions extends InvokeOptions {
  /** The entity tag of the copy the caller holds; a `304` then means that copy is current. */
  ifNoneMatch?: string;
  /** Gives the exchange up, its body included (the screen that wanted it has gone). */
  signal?: AbortSignal;
}

/** A body handed on as it came, with its entity tag; or the held copy confirmed. */
export type StreamAnswer = { readonly notModified: false; readonly etag: string | undefined } | { readonly notModified: true };

const formContentType = 'application/x-www-form-urlencoded';

/** The single gateway to the back-office server. */
export class ClientApi {
  private static shared: ClientApi | undefined;

  static instance(): ClientApi {
    return (ClientApi.shared ??= new ClientApi());
  }

  /** Makes `client` the process-wide instance (tests, another server). */
  static use(client: ClientApi): void {
    ClientApi.shared = client;
  }

  readonly settings: ClientApiSettings;
  private readonly sharedHeaders: Record<string, string> = {};
  // The sending code, and the request log when it is written, load with the first request.
  private http: Promise<HttpClient> | undefined;
  private renewSession: RenewSession | undefined;

  constructor(settings: Partial<ClientApiSettings> = {}) {
    this.settings = {
      baseUrl: settings.baseUrl ?? defaultBaseUrl(),
      connectTimeoutMs: settings.connectTimeoutMs ?? 30_000,
      receiveTimeoutMs: settings.receiveTimeoutMs ?? 50_000,
      log: settings.log === undefined ? defaultLogSink() : settings.log,
    };
  }

  /** Copies every entry into the shared header map, replacing entries of the same key. */
  setHeader(map: Record<string, string>): void {
    for (const [key, value] of Object.entries(map)) this.sharedHeaders[key] = value;
  }

  /** Removes the entry from the shared header map. */
  removeHeader(key: string): void {
    delete this.sharedHeaders[key];
  }

  /** The silent re-sign-in used when a request is refused for authorization (the injector sets it). */
  useSessionRenewal(renewSession: RenewSession | undefined): void {
    this.renewSession = renewSession;
  }

  /**
   * Signs in again without asking, as a refused request would (for requests made elsewhere, such
   * as the catalogue worker's): the Authorization value to repeat with, or undefined.
   */
  renew(refused: string | undefined): Promise<string | undefined> {
    return this.renewSession ? this.renewSession(refused) : Promise.resolve(undefined);
  }

  /** A copy of the shared header map. */
  get headers(): Record<string, string> {
    return { ...this.sharedHeaders };
  }

  /**
   * The address of one of our gateway's own calls (beside its forwarding path, such as
   * "checkin-flags"), which `invoke` then sends like any other: same headers, re-sign-in and log.
   */
  gatewayUrl(path: string): string {
    const base = this.settings.baseUrl;
    const appBase = base.endsWith(apiPathPrefix) ? base.slice(0, -apiPathPrefix.length) : new URL('/', base).href;
    return new URL(path, appBase).href;
  }

  /** Sends the request and reads the envelope; every error leaves as an `ErrorHandler`. */
  async invoke(path: string, type: RequestType, options: InvokeOptions = {}): Promise<ApiResponse> {
    try {
      const http = await this.client();
      const response = await http.request(this.request(path, type, options));
      return this.check(response, options.wholeBody === true);
    } catch (error) {
      throw errorHandlerOf(error);
    }
  }

  /**
   * Sends the request like `invoke` (same headers, interceptors, re-sign-in and log) and hands
   * the body on to `body` as its bytes arrive, unread: the caller reads the envelope (with
   * `checkEnvelope`) where it decodes them. With `ifNoneMatch`, a `304` answer confirms the
   * caller's copy. The receive time-out runs from each chunk to the next.
   */
  async invokeStream(path: string, type: RequestType, body: BodySink, options: BytesOptions = {}): Promise<StreamAnswer> {
    const { ifNoneMatch, signal, ...rest } = options;
    const extraHeaders = ifNoneMatch === undefined ? rest.extraHeaders : { ...rest.extraHeaders, 'If-None-Match': ifNoneMatch };
    try {
      const http = await this.client();
      const response = await http.request({
        ...this.request(path, type, { ...rest, extraHeaders }),
        responseType: 'stream',
        bodySink: body,
        signal,
        acceptStatus: (status) => (status >= 200 && status < 300) || (status === 304 && ifNoneMatch !== undefined),
      });
      if (response.status === 304) return { notModified: true };
      if (response.status !== 200 && response.status !== 201 && response.status !== 204) {
        throw new Error('Fail to send request');
      }
      const etag = response.headers.get('etag') ?? '';
      return { notModified: false, etag: etag === '' ? undefined : etag };
    } catch (error) {
      throw errorHandlerOf(error);
    }
  }

  private request(path: string, type: RequestType, options: InvokeOptions): HttpRequest {
    const headers = { ...(options.headers ?? this.sharedHeaders), ...options.extraHeaders };
    if (options.fresh === true) headers['Cache-Control'] = 'no-cache';
    const method = httpMethodOf(type);
    const body = options.requestBody ?? undefined;
    let wireMethod = method;
    if (method === 'GET' && body !== undefined) {
      // Browsers send no body with GET; the gateway turns this back into the GET it is.
      wireMethod = 'POST';
      headers[methodOverrideHeader] = 'GET';
    }
    return {
      url: path + queryString(options.queryParameters),
      baseUrl: options.gatewayPath === true ? gatewayRoot(this.settings.baseUrl) : this.settings.baseUrl,
      method: wireMethod,
      headers,
      body: encodeBody(body, headers),
      responseType: 'json',
      apiPath: path,
      logicalMethod: method,
      logicalBody: body,
      queryParameters: options.queryParameters,
    };
  }

  private check(response: HttpResponse, wholeBody: boolean): ApiResponse {
    const status = response.status;
    if (status !== 200 && status !== 201 && status !== 204) throw new Error('Fail to send request');
    return checkEnvelope(ApiResponse.fromJson(response.data, wholeBody, this.settings.log));
  }

  /**
   * Loads the code that sends requests ahead of the first one (it comes with the first request
   * otherwise: the first screen carries none of it). Never rejects.
   */
  prepare(): Promise<void> {
    return this.client().then(
      () => undefined,
      () => undefined,
    );
  }

  private client(): Promise<HttpClient> {
    this.http ??= Promise.all([import('./http-client'), this.requestLog()]).then(
      ([{ createHttpClient }, log]) => createHttpClient(this.settings, () => this.renewSession, log),
      (error: unknown) => {
        this.http = undefined;
        throw error;
      },
    );
    return this.http;
  }

  private async requestLog(): Promise<HttpHooks | undefined> {
    const { log: sink, connectTimeoutMs, receiveTimeoutMs } = this.settings;
    if (!sink) return undefined;
    const { PrettyRequestLogger } = await import('./pretty-request-logger');
    return new PrettyRequestLogger({ sink, connectTimeoutMs, receiveTimeoutMs });
  }
}

/** Where the gateway's own paths are: the API address less its forwarding path. */
function gatewayRoot(baseUrl: string): string {
  return baseUrl.endsWith(apiPathPrefix) ? baseUrl.slice(0, -apiPathPrefix.length) : new URL('/', baseUrl).href;
}

/** The gateway's forwarding path on the origin the app was served from. */
function defaultBaseUrl(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(apiPathPrefix, new URL(import.meta.env.BASE_URL, `${origin}/`)).href;
}

/**
 * The body on the wire: a map form-encoded when the headers ask for a form; a map or a list as
 * JSON (the Content-Type set when the caller set none); a text (an order already encoded, say)
 * exactly as it is; any other value as its text.
 */
function encodeBody(body: unknown, headers: Record<string, string>): string | undefined {
  if (body === undefined) return undefined;
  const contentType = headerValue(headers, 'content-type');
  if (contentType?.toLowerCase().startsWith(formContentType) && isMap(body)) return formEncode(body);
  if (typeof body === 'object') {
    if (contentType === undefined) headers['Content-Type'] = 'application/json';
    return JSON.stringify(body);
  }
  return String(body);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
