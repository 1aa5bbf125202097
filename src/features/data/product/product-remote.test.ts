/*
 * Tests of product details and the catalogue run from the use case through the repository and the
 * remote, with only the network calls, the catalogue's storage and the price backend faked.
 * `chain` builds that stack for one owner, and the catalogue host runs on the test's own thread.
 * The first group checks what is sent and how answers, refusals and "not found" are told apart.
 * The second cuts the network by flipping an `online` flag between calls, so what an earlier call
 * kept decides what a later one gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ApiResponse } from '../../../core/network/api-response';
import type { BytesOptions, StreamAnswer } from '../../../core/network/client-api';
import type { BodySink, HttpRequest } from '../../../core/network/request-options';
import { TransportError } from '../../../core/network/transport-error';
import { ProtectedStore } from '../../../core/platform/protected-store';
import type { KeyValueBackend } from '../../../core/platform/protected-store';
import { ProductUseCase } from '../../domain/product/product-use-case';
import { ProductResponse } from '../../model/response/product-response';
import { CatalogueClient } from '../catalogue/catalogue-client';
import { CatalogueHost } from '../catalogue/catalogue-host';
import { sameThreadPort } from '../catalogue/same-thread-port';
import { HeldPricesStore } from './held-prices-store';
import { ProductRemoteImpl } from './product-remote';
import { ProductRepositoryImpl } from './product-repository-impl';

const request: HttpRequest = { url: 'Report/getInfoProduct', baseUrl: '', method: 'GET', headers: {}, body: undefined, responseType: 'json' };
/**
 * The failure of a call that got no answer. The repository turns to kept prices only for this
 * kind, while an answered refusal is thrown on as it came.
 */
const noNetwork = () => ErrorHandler.handle(new TransportError('connectionError', 'Failed to fetch', { request }));

/**
 * A fresh map for each backend, so prices kept by one `chain` cannot show up in another. The
 * methods are async because the store awaits a real device store in the same way.
 */
function memoryBackend(): KeyValueBackend {
  const map = new Map<string, unknown>();
  return { get: async (k) => map.get(k), set: async (k, v) => void map.set(k, v), del: async (k) => void map.delete(k) };
}

/** A back office answering the catalogue with `body`, and the details with `info`. */
function chain(options: { body?: unknown; info?: () => Promise<ApiResponse>; owner?: string } = {}) {
  const catalogueBody = options.body ?? { ErrorCode: 0, Data: [] };
  // Plays the streaming call: the size first, then the whole body as a single chunk, then the
  // answer with its entity tag. The unused parameters stay typed so that `mock.calls` can be read
  // by position in the tests.
  const invokeStream = vi.fn(async (_path: string, _type: RequestType, sink: BodySink, _options: BytesOptions = {}): Promise<StreamAnswer> => {
    const bytes = new TextEncoder().encode(JSON.stringify(catalogueBody));
    sink.size(bytes.length);
    sink.chunk(bytes);
    return { notModified: false, etag: '"v1"' };
  });
  // Unless a test gives its own `info`, the details succeed with a price of 12000.
  const invoke = vi.fn(options.info ?? (async (): Promise<ApiResponse> => new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 })));
  const remote = new ProductRemoteImpl({ invoke, invokeStream });
  const catalogue = new CatalogueClient({
    // The host fetches through the same `remote` as the details, so `invokeStream` sees the
    // catalogue request. The keep holds nothing: `head` gives undefined and `blocks` yields none,
    // so the catalogue can only come from the fetch.
    start: () => sameThreadPort((post) => new CatalogueHost({ fetcher: { fetch: (_a, tag, sink) => remote.getListProduct(sink, tag) }, keep: { head: async () => undefined, async *blocks() {}, begin: () => ({ append: async () => undefined, commit: async () => undefined, abort: async () => undefined }), confirm: async () => undefined, clear: async () => undefined }, post, failureMessage: (e) => ErrorHandler.handle(e).failure.message, statusEveryMs: 0 })),
    access: () => ({ baseUrl: '', headers: {}, log: false, connectTimeoutMs: 1, receiveTimeoutMs: 1 }),
    renew: async () => undefined,
  });
  let now = 100;
  const prices = new HeldPricesStore(() => new ProtectedStore(memoryBackend()));
  // The clock is read through a closure, so `tick` changes the time of later calls without
  // building the chain again.
  const repository = new ProductRepositoryImpl(remote, { catalogue, prices, owner: () => options.owner ?? 'sales', now: () => now });
  return { useCase: new ProductUseCase(repository), repository, invoke, invokeStream, prices, tick: (t: number) => (now = t) };
}

/**
 * Waits for work that has no promise to await, such as the catalogue loading after
 * `openCatalogue`. It gives up silently after 200 turns, so the expectations that follow are what
 * fail when the condition is not reached.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 1));
};

describe('product service', () => {
  it('asks for the catalogue with no parameters; its rows come from the worker by window, in order', async () => {
    const { useCase, invokeStream } = chain({ body: { ErrorCode: 0, Data: [{ Id: 'B', Name: 'Bia' }, { Id: 'A', Name: 'Nước' }] } });
    useCase.openCatalogue();
    await until(() => useCase.catalogueState().phase === 'ready');
    expect(invokeStream.mock.calls[0]?.slice(0, 2)).toEqual(['Report/getListProduct', RequestType.get]);
    // With no copy held there is no entity tag, and the remote then passes empty options rather
    // than an `ifNoneMatch` of undefined.
    expect(invokeStream.mock.calls[0]?.[3]).toEqual({});
    const { rows } = await useCase.catalogueRows(0, 0, 10);
    // B before A: the rows keep the order of the answer and are not sorted by id or name.
    expect(rows.map((p) => p.id)).toEqual(['B', 'A']);
    expect(rows[0]).toBeInstanceOf(ProductResponse);
  });

  it('sends ProID then ObjID unchanged, also an empty customer id', async () => {
    const { useCase, invoke } = chain();
    const { product, provisional } = await useCase.getInfoProduct('P1', '');
    expect(invoke).toHaveBeenCalledWith('Report/getInfoProduct', RequestType.get, { queryParameters: { ProID: 'P1', ObjID: '' } });
    const [, , options] = invoke.mock.calls[0] as unknown as [string, RequestType, { queryParameters: object }];
    // The call check above ignores the order of keys, so the order of the parameters is compared
    // on its own.
    expect(Object.keys(options.queryParameters)).toEqual(['ProID', 'ObjID']);
    expect(product.giaBan).toBe(12000);
    expect(provisional).toBe(false);
  });

  // Each inner array is one argument list: the first case passes an array holding a record, the
  // second passes null. Neither is a JSON object, so the remote gives the empty record although
  // the error code is 0.
  it.each([[[{ Id: 'P1' }]], [null]])('a details payload %j is the empty record', async (data) => {
    const { product } = await chain({ info: async () => new ApiResponse(0, '', data) }).useCase.getInfoProduct('P1', 'C1');
    expect(product).toEqual(ProductResponse.empty());
  });

  it.each([
    [new ApiResponse(3, 'Sản phẩm đã ngừng kinh doanh.', null), 'Sản phẩm đã ngừng kinh doanh.'],
    [new ApiResponse(3, '', { Id: 'P1' }), 'Không lấy được thông tin sản phẩm'],
  ])('a refused details request fails with the refusal message, never falls back', async (answer, message) => {
    // A catalogue row is given on purpose: offline it would be returned as provisional, so a
    // rejection here shows that an answered refusal skips the fallback.
    const row = ProductResponse.fromJson({ Id: 'P1', GiaBan: 1 });
    const error = await chain({ info: async () => answer }).useCase.getInfoProduct('P1', 'C1', row).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe(message);
  });

  describe('findProduct, for an order taken again', () => {
    const status = (code: number) =>
      ErrorHandler.handle(new TransportError('badResponse', 'status', { request, response: { status: code, statusText: '', headers: new Headers(), data: { message: 'Không tìm thấy sản phẩm.' }, request } }));
    // Builds a repository on a remote that either answers or throws. Both kinds of input go
    // through the same `findProduct`, so the tables below differ only in the answer.
    const find = (answer: ApiResponse | Error) => {
      const invoke = vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      const invokeStream = vi.fn(async (): Promise<StreamAnswer> => ({ notModified: true }));
      return new ProductUseCase(new ProductRepositoryImpl(new ProductRemoteImpl({ invoke, invokeStream }))).findProduct('P1', 'C1');
    };

    it('gives the details of a product on offer', async () => {
      expect(await find(new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 }))).toMatchObject({ product: { giaBan: 12000 }, provisional: false });
    });

    // Three ways the back office says it has no such product: a code other than 0, code 0 without
    // a record, and a 404. The first two arrive as answers, the third as a thrown error that the
    // remote turns into undefined.
    it.each<[string, ApiResponse | Error]>([
      ['refused with a code', new ApiResponse(3, 'Sản phẩm đã ngừng kinh doanh.', null)],
      ['answered with no record', new ApiResponse(0, '', null)],
      ['answered "not found"', status(404)],
    ])('is nothing when %s', async (_name, answer) => {
      await expect(find(answer)).resolves.toBeUndefined();
    });

    // Undefined would make the caller take the product as gone, so these errors must come out as
    // failures instead.
    it.each<[string, Error]>([
      ['no network', ErrorHandler.handle(new TransportError('connectionError', 'Failed to fetch'))],
      ['a server failure', status(500)],
    ])('fails on %s: that says nothing about the product', async (_name, error) => {
      await expect(find(error)).rejects.toBeInstanceOf(ErrorHandler);
    });
  });

});

describe('prices offline', () => {
  // The row costs 13000 and the fetched details 12000, so the price in a result tells which source
  // it came from.
  const row = ProductResponse.fromJson({ Id: 'P1', Name: 'Bia', GiaBan: 13000 });

  it('details once fetched for a customer are used offline; another customer gets the catalogue row, provisional', async () => {
    let online = true;
    const { useCase } = chain({ info: async () => (online ? new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 }) : Promise.reject(noNetwork())) });
    // The repository starts keeping the price without awaiting it, yet the offline call right
    // after must already find it.
    await useCase.getInfoProduct('P1', 'C1', row);
    online = false;
    await expect(useCase.getInfoProduct('P1', 'C1', row)).resolves.toMatchObject({ provisional: false, product: { giaBan: 12000 } });
    // C2 has nothing kept, since prices are held under product and customer together. The row is
    // used instead and marked provisional, as it is not that customer's own price.
    await expect(useCase.getInfoProduct('P1', 'C2', row)).resolves.toMatchObject({ provisional: true, product: { giaBan: 13000 } });
    // Without a catalogue row there is nothing to fall back on: the failure goes on.
    await expect(useCase.getInfoProduct('P1', 'C2')).rejects.toBeInstanceOf(ErrorHandler);
  });

  it('an order taken again offline is priced as a line opened offline; a product the catalogue held no longer lists is gone', async () => {
    let online = true;
    const body = { ErrorCode: 0, Data: [{ Id: 'P1', Name: 'Bia', GiaBan: 13000 }] };
    const { useCase } = chain({ body, info: async () => (online ? new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 }) : Promise.reject(noNetwork())) });
    await useCase.getInfoProduct('P1', 'C1', row);
    online = false;
    // Before the catalogue is on the phone nothing can be said of the product: the failure goes on.
    await expect(useCase.findProduct('P1', 'C2')).rejects.toBeInstanceOf(ErrorHandler);
    useCase.openCatalogue();
    // `findProduct` takes no row from its caller, so offline it can only ask the catalogue, which
    // has to be whole before its silence about a product means anything.
    await until(() => useCase.catalogueState().phase === 'ready');
    await expect(useCase.findProduct('P1', 'C1')).resolves.toMatchObject({ provisional: false, product: { giaBan: 12000 } });
    await expect(useCase.findProduct('P1', 'C2')).resolves.toMatchObject({ provisional: true, product: { giaBan: 13000, name: 'Bia' } });
    // P9 is not in the loaded catalogue, so the result is undefined, where the same call before
    // loading would have failed.
    await expect(useCase.findProduct('P9', 'C2')).resolves.toBeUndefined();
  });

  it('another user on the phone never gets the first one\'s prices', async () => {
    let online = true;
    const info = async () => (online ? new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 }) : Promise.reject(noNetwork()));
    const first = chain({ info, owner: 'sales' });
    await first.useCase.getInfoProduct('P1', 'C1', row);
    online = false;
    // Shares the first user's price store but answers to another owner. The kept 12000 is
    // therefore within reach, and only the owner passed to the store keeps it from being used.
    const other = new ProductRepositoryImpl(new ProductRemoteImpl({ invoke: info, invokeStream: vi.fn() }), { prices: first.prices, owner: () => 'manager' });
    await expect(other.getInfoProduct('P1', 'C1', row)).resolves.toMatchObject({ provisional: true, product: { giaBan: 13000 } });
  });
});
