/*
 * Turns HTTP traffic into boxed text lines and hands them one by one to the configured sink. Each
 * hook builds its lines through a private formatter run inside `write`, then passes the request,
 * the response or the rejection on unchanged. The set of responses already written is the only
 * state kept between calls. Titles use the logical method, so a GET carried as POST still reads as
 * GET when `logicalMethod` says so.
 */
import type { HttpHooks } from './http-client';
import { block, bodyPrintout, boxedHeader, closingLine, table, valueText } from './log-format';
import type { LogSink } from './log-sink';
import type { HttpRequest, HttpResponse } from './request-options';
import { fullAddress, headerValue, methodOverrideHeader } from './request-options';
import { maskAddress, maskSecrets } from './secret-mask';
import { isTransportError, transportErrorKind } from './transport-error';
import type { TransportError } from './transport-error';

export interface PrettyRequestLoggerSettings {
  sink: LogSink;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const errorLabel = 'HttpError';

/** Writes every request, response and transport error as boxed lines; changes nothing. */
export class PrettyRequestLogger implements HttpHooks {
  // A repeated request's response comes back twice through the chain; it is written once.
  private readonly written = new WeakSet<object>();

  constructor(private readonly settings: PrettyRequestLoggerSettings) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.write(() => this.requestLines(request));
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (!this.written.has(response)) {
      // Marked before writing, so a response whose logging fails is not tried again. The set holds
      // its entries weakly and does not keep responses alive.
      this.written.add(response);
      this.write(() => this.responseLines(response));
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    // Other errors are not logged, yet they are rejected onward just the same.
    if (isTransportError(error)) this.write(() => this.errorLines(error));
    return Promise.reject(error);
  }

  private write(lines: () => string[]): void {
    try {
      // `lines()` runs inside the try and builds the whole list first: a formatting error writes
      // nothing, while a throwing sink loses only the remaining lines.
      for (const line of lines()) this.settings.sink(line);
    } catch {
      // The log never stands in the way of a request.
    }
  }

  private requestLines(request: HttpRequest): string[] {
    const method = methodOf(request);
    const headers: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      if (key.toLowerCase() !== methodOverrideHeader.toLowerCase()) headers[key] = value;
    }
    headers['contentType'] = headerValue(request.headers, 'content-type') ?? null;
    headers['responseType'] = request.responseType;
    headers['followRedirects'] = true;
    headers['connectTimeout'] = `${this.settings.connectTimeoutMs} ms`;
    headers['receiveTimeout'] = `${this.settings.receiveTimeoutMs} ms`;

    const lines = [
      ...boxedHeader(`Request ║ ${method} `, maskAddress(fullAddress(request))),
      ...table(request.queryParameters, 'Query Parameters'),
      ...table(headers, 'Headers'),
    ];
    // Only undefined falls back to the encoded body; a logical body of null means there is none,
    // and no body is printed.
    const body = request.logicalBody === undefined ? request.body : request.logicalBody;
    if (method !== 'GET' && body !== undefined && body !== null) {
      const masked = maskSecrets(body);
      // An object is printed twice, as a table and then as text; arrays and plain values appear as
      // text only.
      if (isMap(masked)) lines.push(...table(masked, 'Body'));
      lines.push(...block(valueText(masked)));
    }
    return lines;
  }

  private responseLines(response: HttpResponse): string[] {
    const request = response.request;
    return [
      ...boxedHeader(
        `Response ║ ${methodOf(request)} ║ Status: ${response.status} ${response.statusText}`,
        maskAddress(fullAddress(request)),
      ),
      '╔ Body',
      '║',
      ...bodyPrintout(response.data),
      '║',
      closingLine,
    ];
  }

  private errorLines(error: TransportError): string[] {
    const kind = transportErrorKind(error);
    const response = error.response;
    // The error's constructor forces this kind whenever a response is given, but the kind can also
    // be passed without one; that case takes the short box below.
    if (kind === 'badResponse' && response) {
      const address = error.request ? maskAddress(fullAddress(error.request)) : '';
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

function methodOf(request: HttpRequest): string {
  // Upper case matters to `requestLines`, which compares with 'GET': a logical 'get' must also
  // suppress the body.
  return (request.logicalMethod ?? request.method).toUpperCase();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
