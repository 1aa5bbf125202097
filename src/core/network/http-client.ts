import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { AuthorizationInterceptor } from './authorization-interceptor';
import type { RenewSession } from './authorization-interceptor';
import type { LogSink } from './log-sink';
import { PrettyRequestLogger } from './pretty-request-logger';

export interface HttpClientSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  log: LogSink | null;
}

/**
 * The HTTP client behind `ClientApi`: base settings, then the two interceptors in order.
 * `renewSession` is read at each refusal, so a session installed later is still used.
 */
export function createHttpClient(settings: HttpClientSettings, renewSession: () => RenewSession | undefined): AxiosInstance {
  const { baseUrl, receiveTimeoutMs, connectTimeoutMs, log } = settings;
  const http = axios.create({
    baseURL: baseUrl,
    // One time-out covers the whole exchange here, so it is the longer, receiving one.
    timeout: receiveTimeoutMs,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
  });
  // Only the headers the caller chose are sent.
  delete http.defaults.headers.common['Accept'];

  const authorization = new AuthorizationInterceptor();
  http.interceptors.response.use(undefined, (error: unknown) =>
    authorization.onError(error, {
      repeat: (config) => http.request(config),
      renewSession: renewSession(),
    }),
  );

  if (log) {
    const logger = new PrettyRequestLogger({ sink: log, connectTimeoutMs, receiveTimeoutMs });
    http.interceptors.request.use((config) => logger.onRequest(config));
    http.interceptors.response.use(
      (response) => logger.onResponse(response),
      (error: unknown) => logger.onError(error),
    );
  }
  return http;
}
