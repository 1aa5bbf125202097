import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { block, bodyPrintout, boxedHeader, closingLine, table, valueText } from './log-format';
import type { LogSink } from './log-sink';
import { fullAddress, methodOverrideHeader } from './request-options';
import { maskAddress, maskSecrets } from './secret-mask';
import { isTransportError, transportErrorKind } from './transport-error';

export interface PrettyRequestLoggerSettings {
  sink: LogSink;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const errorLabel = 'HttpError';

/** Writes every request, response and transport error as boxed lines; changes nothing. */
export class PrettyRequestLogger {
  // A repeated request's response comes back twice through the chain; it is written once.
  private readonly written = new WeakSet<object>();

  constructor(private readonly settings: PrettyRequestLoggerSettings) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.write(() => this.requestLines(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.written.has(response)) {
      this.written.add(response);
      this.write(() => this.responseLines(response));
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isTransportError(error)) this.write(() => this.errorLines(error));
    return Promise.reject(error);
  }

  private write(lines: () => string[]): void {
    try {
      for (const line of lines()) this.settings.sink(line);
    } catch {
      // The log never stands in the way of a request.
    }
  }

  private requestLines(config: InternalAxiosRequestConfig): string[] {
    const method = methodOf(config);
    const headers: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(config.headers.toJSON())) {
      if (key.toLowerCase() !== methodOverrideHeader.toLowerCase()) headers[key] = value;
    }
    headers['contentType'] = config.headers.getContentType() ?? null;
    headers['responseType'] = config.responseType ?? 'json';
    headers['followRedirects'] = true;
    headers['connectTimeout'] = `${this.settings.connectTimeoutMs} ms`;
    headers['receiveTimeout'] = `${this.settings.receiveTimeoutMs} ms`;

    const lines = [
      ...boxedHeader(`Request ║ ${method} `, maskAddress(fullAddress(config))),
      ...table(config.queryParameters, 'Query Parameters'),
      ...table(headers, 'Headers'),
    ];
    const body = config.logicalBody === undefined ? config.data : config.logicalBody;
    if (method !== 'GET' && body !== undefined && body !== null) {
      const masked = maskSecrets(body);
      if (isMap(masked)) lines.push(...table(masked, 'Body'));
      lines.push(...block(valueText(masked)));
    }
    return lines;
  }

  private responseLines(response: AxiosResponse): string[] {
    const config = response.config;
    return [
      ...boxedHeader(
        `Response ║ ${methodOf(config)} ║ Status: ${response.status} ${response.statusText}`,
        maskAddress(fullAddress(config)),
      ),
      '╔ Body',
      '║',
      ...bodyPrintout(response.data),
      '║',
      closingLine,
    ];
  }

  private errorLines(error: AxiosError): string[] {
    const kind = transportErrorKind(error);
    const response = error.response;
    if (kind === 'badResponse' && response) {
      const address = error.config ? maskAddress(fullAddress(error.config)) : '';
      const lines = boxedHeader(
        `${errorLabel} ║ Status: ${response.status} ${response.statusText}`,
        address,
      );
      const body = bodyPrintout(response.data);
      if (body.length > 0) lines.push(`╔ ${kind}`, ...body);
      lines.push(closingLine, '');
      return lines;
    }
    return boxedHeader(`${errorLabel} ║ ${kind}`, error.message);
  }
}

function methodOf(config: { logicalMethod?: string; method?: string }): string {
  return (config.logicalMethod ?? config.method ?? 'GET').toUpperCase();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
