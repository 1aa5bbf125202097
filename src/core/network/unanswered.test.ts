/*
 * Pins down which failures count as unanswered and which of those count as no network. Errors are
 * built by hand around one shared request, so nothing is sent. Most checks pass the error through
 * `ErrorHandler.handle`, because the predicates must still find the transport error along the
 * `cause` chain.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import type { HttpRequest } from './request-options';
import { TransportError } from './transport-error';
import { isNoNetwork, isUnanswered } from './unanswered';

const request: HttpRequest = { url: 'Report/X', baseUrl: '', method: 'GET', headers: {}, body: undefined, responseType: 'json' };

/**
 * The attached response makes the status decide in `isUnanswered`: 504 is in the gateway set and
 * gives true, 500 is not and gives false.
 */
function answered(status: number): TransportError {
  const response = { status, statusText: '', headers: new Headers(), data: { message: 'x' }, request };
  return new TransportError('badResponse', 'status', { request, response });
}

describe('isUnanswered', () => {
  it.each([
    ['no network', new TransportError('connectionError', 'Failed to fetch', { request }), true],
    ['a time-out', new TransportError('receiveTimeout', 'timeout of 50000ms exceeded', { request }), true],
    ['a reset connection', new TransportError('connectionError', 'reset', { request }), true],
    ['502', answered(502), true],
    ['503', answered(503), true],
    ['504', answered(504), true],
    ['500', answered(500), false],
    ['400', answered(400), false],
    ['401', answered(401), false],
    ['a bad certificate', new TransportError('badCertificate', 'cert', { request }), false],
    ['a failure of the envelope', new Failure('sever faild'), false],
    ['anything else', new Error('boom'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isUnanswered(error)).toBe(expected);
    // The wrapped error must give the same verdict, so `handle` has to leave a transport error
    // reachable through `cause`.
    expect(isUnanswered(ErrorHandler.handle(error))).toBe(expected);
  });
});

describe('isNoNetwork', () => {
  it.each([
    ['fetch failed before any answer', new TransportError('connectionError', 'Failed to fetch', { request }), true],
    ['a time-out', new TransportError('receiveTimeout', 'timeout of 50000ms exceeded', { request }), false],
    ['the gateway: the back office stayed silent', answered(504), false],
    ['an error that is not of the wire', new Error('boom'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNoNetwork(ErrorHandler.handle(error))).toBe(expected);
  });

  it('a time-out while the browser is offline is no network', () => {
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(isNoNetwork(new TransportError('receiveTimeout', 'timeout', { request }))).toBe(true);
      // A response rules out "no network" before `navigator` is looked at, so being offline does
      // not change the verdict for a 504.
      expect(isNoNetwork(answered(504))).toBe(false);
    } finally {
      // In `finally`, so a failed expectation cannot leave the offline stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
