/*
 * Checks how an order becomes one POST and when its idempotency key changes. The first group runs
 * use case, repository and remote over a fake `invoke` that plays back a list of answers; the
 * second runs the remote with a real `ClientApi` against a local HTTP server, where the bytes and
 * headers can be read as they arrive. The sends of a test share one remote and its key tracker, so
 * they must be awaited in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestType } from '../../../core/enum/request-type';
import { UnitType } from '../../../core/enum/unit-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ApiResponse } from '../../../core/network/api-response';
import { ClientApi } from '../../../core/network/client-api';
import { reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { TestHttpServer } from '../../../test-support/test-http-server';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { ShoppingCartUseCase } from '../../domain/shopping-cart/shopping-cart-use-case';
import { OrderItemModel } from '../../model/local/order-item-model';
import { buildPurchaseOrderBody } from './purchase-order-body';
import { ShoppingCartRemoteImpl } from './shopping-cart-remote';
import { ShoppingCartRepositoryImpl } from './shopping-cart-repository-impl';

type InvokeOptions = { requestBody: string; extraHeaders: Record<string, string> };

/**
 * Only the quantity varies, and it reaches the body as `Qty`: `order(2)` and `order(3)` give
 * different texts and so need different keys, while two calls with the same quantity are separate
 * objects with the same text.
 */
const order = (quantity: number): PurchaseOrder => ({
  clientId: 'KH01',
  empId: 'NV07',
  userIdLogin: 'sales',
  note: '',
  discountPercent: 0,
  discountPrice: 0,
  lines: [
    new OrderItemModel({
      localId: 'L1',
      productName: 'Nước suối',
      unitName: 'Chai',
      quantity,
      productPrice: 12000,
      grandTotal: quantity * 12000,
      discountPercent: 0,
      discountPrice: 0,
      note: '',
      productId: 'P1',
      exchange: 1,
      unitType: UnitType.one,
    }),
  ],
});

/**
 * Each `invoke` takes the next answer off the front of `answers`, so the list reads in the order
 * of the sends. An `Error` is thrown and an `ApiResponse` returned; once the list is empty, a
 * default `ApiResponse` is given.
 */
function chain(answers: Array<ApiResponse | Error>) {
  const invoke = vi.fn(async () => {
    const answer = answers.shift() ?? new ApiResponse();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const useCase = new ShoppingCartUseCase(new ShoppingCartRepositoryImpl(new ShoppingCartRemoteImpl({ invoke })));
  const sent = (call: number): InvokeOptions => (invoke.mock.calls[call] as unknown as [string, RequestType, InvokeOptions])[2];
  return { useCase, invoke, sent };
}

describe('order submission', () => {
  it('posts the JSON text as the body, with a JSON content type and a key, no query', async () => {
    const { useCase, invoke, sent } = chain([new ApiResponse(0, '', null)]);
    const answer = await useCase.saveOrder(order(2));
    expect(answer).toEqual({ kind: 'sent' });
    const [path, type, options] = invoke.mock.calls[0] as unknown as [string, RequestType, InvokeOptions & object];
    expect([path, type]).toEqual(['Report/savePurchaseOrder', RequestType.post]);
    expect(options).not.toHaveProperty('queryParameters');
    expect(options).not.toHaveProperty('headers');
    expect(sent(0).requestBody).toBe(buildPurchaseOrderBody(order(2)));
    expect(sent(0).extraHeaders['Content-Type']).toBe('application/json');
    expect(sent(0).extraHeaders['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Neither of the first two answers ends the key: code 3 is not 0, so `markSent` is not called,
  // and a plain `Error` does not count as sent but unanswered, so `reset` is not either. The code
  // 0 of the last send ends the key only after that send has used it.
  it('reads a refusal with its message and keeps the key for a resend of the same order', async () => {
    const { useCase, sent } = chain([new ApiResponse(3, 'Hết hàng', null), new Error('offline'), new ApiResponse(0)]);
    await expect(useCase.saveOrder(order(2))).resolves.toEqual({ kind: 'refused', message: 'Hết hàng' });
    await expect(useCase.saveOrder(order(2))).resolves.toMatchObject({ kind: 'refused' });
    await useCase.saveOrder(order(2));
    const key = (call: number): string | undefined => sent(call).extraHeaders['Idempotency-Key'];
    expect(key(1)).toBe(key(0));
    expect(key(2)).toBe(key(0));
  });

  // The three keys differ for two reasons: `Qty` goes from 2.0 to 3.0 between the first two sends,
  // which changes the body, and the code 0 of the second makes `markSent` end its key, so the
  // third gets a new one for identical text.
  it('uses a new key once the order changes, and after a success even for the same order', async () => {
    const { useCase, sent } = chain([new ApiResponse(3), new ApiResponse(0), new ApiResponse(0)]);
    await useCase.saveOrder(order(2));
    await useCase.saveOrder(order(3));
    await useCase.saveOrder(order(3));
    const keys = [0, 1, 2].map((call) => sent(call).extraHeaders['Idempotency-Key']);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('order submission over HTTP', () => {
  let server: TestHttpServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('sends the body text byte for byte, as JSON, with the key beside the shared Authorization', async () => {
    server = await startTestHttpServer();
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: null }));
    const api = new ClientApi({ baseUrl: server.baseUrl, log: null });
    api.setHeader({ Authorization: 'Bearer t0k3n' });
    const remote = new ShoppingCartRemoteImpl(api);
    await remote.saveOrder(order(2));
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/kavrel_new/api/Report/savePurchaseOrder');
    // Literal text rather than a call of `buildPurchaseOrderBody`, so a change in key order or
    // number form shows here. The `.0` endings would be lost if the client parsed the text and
    // wrote it again: `2.0` would become `2`.
    expect(request?.body).toBe(
      '{"ClientId":"KH01","EmpID":"NV07","UserId_login":"sales","Note":"","f_Dis":0.0,"m_Dis":0.0,' +
        '"list":[{"Id":"P1","Qty":2.0,"Discount":0.0,"Unit":"Chai","Price":12000.0,"Note":"","IsMobi":true}]}',
    );
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.headers['authorization']).toBe('Bearer t0k3n');
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The 504 leaves the key as it was, so the second send repeats it; for the 409 the remote calls
  // `reset` before it rethrows, so the third send has another key. The sends must run one after
  // the other, since each takes the next status and the key state the previous one left.
  it('after the gateway says the first send was never answered (409), the next send is a new order', async () => {
    server = await startTestHttpServer();
    const statuses = [504, 409, 200];
    server.handle((_request, response) => {
      const status = statuses.shift() ?? 200;
      reply(response, status, status === 200 ? { ErrorCode: 0, ErrorMessage: '', Data: null } : { message: 'x' });
    });
    const remote = new ShoppingCartRemoteImpl(new ClientApi({ baseUrl: server.baseUrl, log: null }));
    await expect(remote.saveOrder(order(2))).rejects.toBeInstanceOf(ErrorHandler);
    await expect(remote.saveOrder(order(2))).rejects.toBeInstanceOf(ErrorHandler);
    await remote.saveOrder(order(2));
    const keys = server.requests.map((request) => request.headers['idempotency-key']);
    // The retry after the time-out keeps the key; after the 409 a fresh one is used.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
