import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import { isUnanswered } from './unanswered';

function answered(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', headers: {}, config, data: { message: 'x' } } as AxiosResponse;
  return new AxiosError('status', 'ERR_BAD_RESPONSE', config, undefined, response);
}

describe('isUnanswered', () => {
  it.each([
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a time-out', new AxiosError('timeout of 50000ms exceeded', 'ECONNABORTED'), true],
    ['a reset connection', new AxiosError('reset', 'ECONNRESET'), true],
    ['502', answered(502), true],
    ['503', answered(503), true],
    ['504', answered(504), true],
    ['500', answered(500), false],
    ['400', answered(400), false],
    ['401', answered(401), false],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), false],
    ['a failure of the envelope', new Failure('sever faild'), false],
    ['anything else', new Error('boom'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isUnanswered(error)).toBe(expected);
    expect(isUnanswered(ErrorHandler.handle(error))).toBe(expected);
  });
});
