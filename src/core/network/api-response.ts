import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import type { LogSink } from './log-sink';
import { maskSecrets } from './secret-mask';

/** The server's envelope: result code, message and payload. */
export class ApiResponse {
  constructor(
    readonly errorCode: number = 0,
    readonly errorMessage: string = '',
    readonly data: unknown = undefined,
  ) {}

  /**
   * Reads the envelope. With `raw` the payload is the whole body; otherwise it is the body's
   * "Data", and a body that is not an object does not fit the envelope.
   */
  static fromJson(body: unknown, raw: boolean, log?: LogSink | null): ApiResponse {
    log?.(JSON.stringify(maskSecrets(body)) ?? '');
    const envelope = isObject(body) ? body : undefined;
    const errorMessage = readMessage(envelope?.['ErrorMessage']);
    const errorCode = readCode(envelope?.['ErrorCode']);
    if (raw) return new ApiResponse(errorCode, errorMessage, body);
    if (!envelope) throw new TypeError(`Response body is not an envelope: ${describe(body)}`);
    return new ApiResponse(errorCode, errorMessage, envelope['Data']);
  }

  /**
   * The payload read into records by `read`. A payload that does not read (a row that is not an
   * object, a yes/no key holding a number) leaves as an `ErrorHandler`, like every other failure
   * of a call, so a remote never wraps errors of its own.
   */
  read<T>(read: (data: unknown) => T): T {
    try {
      return read(this.data);
    } catch (error) {
      throw ErrorHandler.handle(error);
    }
  }
}

/**
 * The result codes every answer is held to: 1 is a server failure, 205 and 401 a refused
 * authorization. Returns the envelope when it passes.
 */
export function checkEnvelope(envelope: ApiResponse): ApiResponse {
  if (envelope.errorCode === 1) throw new Failure('sever faild');
  if (envelope.errorCode === 205 || envelope.errorCode === 401) {
    throw new Failure('AuthorizationException');
  }
  return envelope;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readMessage(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('"ErrorMessage" is not text');
  return value;
}

function readCode(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('"ErrorCode" is not an integer');
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
