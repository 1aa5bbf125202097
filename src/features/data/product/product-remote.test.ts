import { describe, expect, it, vi } from 'vitest';
import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { Failure } from '../../../core/failure/failure';
import { ApiResponse } from '../../../core/network/api-response';
import type { BytesAnswer, BytesOptions } from '../../../core/network/client-api';
import type { HttpRequest } from '../../../core/network/request-options';
import { TransportError } from '../../../core/network/transport-error';
import { ProductUseCase } from '../../domain/product/product-use-case';
import { ProductResponse } from '../../model/response/product-response';
import { CatalogueParser, sameThreadPort } from './catalogue-parser';
import type { CatalogueStore, StoredCatalogue } from './catalogue-store';
import { ProductRemoteImpl } from './product-remote';
import { ProductRepositoryImpl } from './product-repository-impl';

const bytesOf = (body: unknown): ArrayBuffer => new TextEncoder().encode(JSON.stringify(body)).buffer as ArrayBuffer;

function memoryStore(): CatalogueStore & { entry: StoredCatalogue | undefined } {
  const store = {
    entry: undefined as StoredCatalogue | undefined,
    read: async (owner: string) => (store.entry?.owner === owner ? store.entry : undefined),
    write: async (entry: StoredCatalogue) => {
      store.entry = { ...entry, bytes: entry.bytes.slice(0) };
    },
    clear: async () => {
      store.entry = undefined;
    },
  };
  return store;
}

/** A back office answering the catalogue with `catalogue.body` under `catalogue.etag`, and 304 to that tag. */
function chain(options: { body?: unknown; etag?: string | undefined; store?: ReturnType<typeof memoryStore>; owner?: string } = {}) {
  const catalogue = { body: 'body' in options ? options.body : { ErrorCode: 0, Data: [] }, etag: 'etag' in options ? options.etag : '"v1"' };
  const invokeBytes = vi.fn(async (_path: string, _type: RequestType, request: BytesOptions = {}): Promise<BytesAnswer> => {
    if (catalogue.body instanceof Failure || catalogue.body instanceof ErrorHandler) throw catalogue.body;
    if (request.ifNoneMatch !== undefined && request.ifNoneMatch === catalogue.etag) return { notModified: true };
    return { notModified: false, bytes: bytesOf(catalogue.body), etag: catalogue.etag };
  });
  const invoke = vi.fn(async (): Promise<ApiResponse> => new ApiResponse(0, '', catalogue.body));
  const parser = new CatalogueParser(sameThreadPort);
  const parse = vi.spyOn(parser, 'parse');
  const store = options.store ?? memoryStore();
  let owner = options.owner ?? 'sales';
  const repository = new ProductRepositoryImpl(new ProductRemoteImpl({ invoke, invokeBytes }), { parser, store, owner: () => owner });
  const useCase = new ProductUseCase(repository);
  return {
    useCase,
    repository,
    invoke,
    invokeBytes,
    parse,
    store,
    catalogue,
    signInAs: (name: string) => (owner = name),
    sentTags: () => invokeBytes.mock.calls.map((call) => call[2]?.ifNoneMatch),
  };
}

/** The answer is written to the device in a task of its own, after the rows are handed out. */
const written = () => new Promise((resolve) => setTimeout(resolve, 1));

const envelope = (data: unknown) => ({ ErrorCode: 0, ErrorMessage: null, Data: data });

describe('product service', () => {
  it('asks for the catalogue with no parameters and maps rows in order', async () => {
    const { useCase, invokeBytes } = chain({ body: envelope([{ Id: 'B', Name: 'Bia' }, { Id: 'A', Name: 'Nước' }]) });
    const { products, foldedNames } = await useCase.getCatalogue();
    expect(invokeBytes).toHaveBeenCalledWith('Report/getListProduct', RequestType.get, {});
    expect(products.map((p) => p.id)).toEqual(['B', 'A']);
    expect(products[0]).toBeInstanceOf(ProductResponse);
    expect(foldedNames).toEqual(['bia', 'nuoc']);
  });

  it.each([[null], [{ Id: 'x' }], ['text'], [undefined]])('a catalogue payload %j is an empty list', async (data) => {
    await expect(chain({ body: envelope(data) }).useCase.getCatalogue()).resolves.toEqual({ products: [], foldedNames: [] });
  });

  it.each([
    ['a row that is not an object', envelope([{ Id: 'A' }, 5]), ''],
    ['a body that is not an envelope', [{ Id: 'A' }], ''],
    ['code 1', { ErrorCode: 1, Data: [{ Id: 'A' }] }, 'sever faild'],
    ['code 205', { ErrorCode: 205 }, 'AuthorizationException'],
    ['code 401', { ErrorCode: 401, Data: [] }, 'AuthorizationException'],
  ])('fails the whole catalogue on %s, as the page would', async (_name, body, message) => {
    const { useCase, store } = chain({ body });
    const error = await useCase.getCatalogue().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    if (message !== '') expect((error as ErrorHandler).failure.message).toBe(message);
    expect(store.entry).toBeUndefined();
  });

  it('sends ProID then ObjID unchanged, also an empty customer id', async () => {
    const { useCase, invoke } = chain({ body: { Id: 'P1', GiaBan: '12000' } });
    const product = await useCase.getInfoProduct('P1', '');
    expect(invoke).toHaveBeenCalledWith('Report/getInfoProduct', RequestType.get, {
      queryParameters: { ProID: 'P1', ObjID: '' },
    });
    const [, , options] = invoke.mock.calls[0] as unknown as [string, RequestType, { queryParameters: object }];
    expect(Object.keys(options.queryParameters)).toEqual(['ProID', 'ObjID']);
    expect(product.giaBan).toBe(12000);
  });

  it.each([[[{ Id: 'P1' }]], [null]])('a details payload %j is the empty record', async (data) => {
    const product = await chain({ body: data }).useCase.getInfoProduct('P1', 'C1');
    expect(product).toEqual(ProductResponse.empty());
    expect(product.name).toBeUndefined();
  });

  it.each([
    [new ApiResponse(3, 'Sản phẩm đã ngừng kinh doanh.', null), 'Sản phẩm đã ngừng kinh doanh.'],
    [new ApiResponse(3, '', { Id: 'P1' }), 'Không lấy được thông tin sản phẩm'],
  ])('a refused details request fails with the refusal message', async (answer, message) => {
    const invoke = vi.fn(async () => answer);
    const invokeBytes = vi.fn(async (): Promise<BytesAnswer> => ({ notModified: true }));
    const useCase = new ProductUseCase(new ProductRepositoryImpl(new ProductRemoteImpl({ invoke, invokeBytes })));
    const error = await useCase.getInfoProduct('P1', 'C1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe(message);
  });

  describe('findProduct, for an order taken again', () => {
    const request: HttpRequest = { url: 'Report/getInfoProduct', baseUrl: '', method: 'GET', headers: {}, body: undefined, responseType: 'json' };
    const status = (code: number) =>
      ErrorHandler.handle(new TransportError('badResponse', 'status', { request, response: { status: code, statusText: '', headers: new Headers(), data: { message: 'Không tìm thấy sản phẩm.' }, request } }));
    const find = (answer: ApiResponse | Error) => {
      const invoke = vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      const invokeBytes = vi.fn(async (): Promise<BytesAnswer> => ({ notModified: true }));
      return new ProductUseCase(new ProductRepositoryImpl(new ProductRemoteImpl({ invoke, invokeBytes }))).findProduct('P1', 'C1');
    };

    it('gives the details of a product on offer', async () => {
      expect((await find(new ApiResponse(0, '', { Id: 'P1', GiaBan: 12000 })))?.giaBan).toBe(12000);
    });

    it.each<[string, ApiResponse | Error]>([
      ['refused with a code', new ApiResponse(3, 'Sản phẩm đã ngừng kinh doanh.', null)],
      ['answered with no record', new ApiResponse(0, '', null)],
      ['answered "not found"', status(404)],
    ])('is nothing when %s', async (_name, answer) => {
      await expect(find(answer)).resolves.toBeUndefined();
    });

    it.each<[string, Error]>([
      ['no network', ErrorHandler.handle(new TransportError('connectionError', 'Failed to fetch'))],
      ['a server failure', status(500)],
    ])('fails on %s: that says nothing about the product', async (_name, error) => {
      await expect(find(error)).rejects.toBeInstanceOf(ErrorHandler);
    });
  });

  it('passes a failure from the client on with its message', async () => {
    // As ClientApi hands it on: an ErrorHandler carrying the failure.
    const error = await chain({ body: ErrorHandler.handle(new Failure('sever faild')) }).useCase.getCatalogue().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe('sever faild');
  });
});

describe('the catalogue, downloaded once', () => {
  const rows = envelope([{ Id: 'A', Name: 'Cà phê' }]);

  it('a second open revalidates the held copy and reads nothing again', async () => {
    const { useCase, parse, sentTags } = chain({ body: rows });
    const first = await useCase.getCatalogue();
    const second = await useCase.getCatalogue();
    expect(second).toBe(first);
    expect(sentTags()).toEqual([undefined, '"v1"']);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('overlapping opens share one request', async () => {
    const { useCase, invokeBytes } = chain({ body: rows });
    const [a, b] = await Promise.all([useCase.getCatalogue(), useCase.getCatalogue()]);
    expect(a).toBe(b);
    expect(invokeBytes).toHaveBeenCalledTimes(1);
  });

  it('after a reload the kept answer is confirmed by its tag and read from the device', async () => {
    const before = chain({ body: rows });
    await before.useCase.getCatalogue();
    await written();
    const after = chain({ body: rows, store: before.store });
    const { products } = await after.useCase.getCatalogue();
    expect(after.sentTags()).toEqual(['"v1"']);
    expect(products.map((p) => p.name)).toEqual(['Cà phê']);
  });

  it("a changed catalogue replaces the copy; another user's copy is never sent or shown", async () => {
    const { useCase, catalogue, store, signInAs, sentTags } = chain({ body: rows });
    await useCase.getCatalogue();
    catalogue.body = envelope([{ Id: 'B', Name: 'Bia' }]);
    catalogue.etag = '"v2"';
    expect((await useCase.getCatalogue()).products.map((p) => p.id)).toEqual(['B']);
    await written();
    expect(store.entry?.etag).toBe('"v2"');

    signInAs('manager');
    catalogue.body = envelope([{ Id: 'M', Name: 'Chỉ quản lý' }]);
    expect((await useCase.getCatalogue()).products.map((p) => p.id)).toEqual(['M']);
    await written();
    expect(sentTags()).toEqual([undefined, '"v1"', undefined]);
    expect(store.entry?.owner).toBe('manager');
  });

  it('an answer without a tag, or no one signed in, keeps nothing', async () => {
    for (const setup of [{ etag: undefined }, { owner: '' }]) {
      const { useCase, store, sentTags } = chain({ body: rows, ...setup });
      await useCase.getCatalogue();
      await useCase.getCatalogue();
      await written();
      expect(sentTags()).toEqual([undefined, undefined]);
      expect(store.entry).toBeUndefined();
    }
  });

  it('a kept answer that no longer reads is dropped and the catalogue fetched whole', async () => {
    const store = memoryStore();
    store.entry = { owner: 'sales', etag: '"v1"', bytes: new TextEncoder().encode('{broken').buffer as ArrayBuffer };
    const { useCase, sentTags } = chain({ body: rows, store });
    expect((await useCase.getCatalogue()).products.map((p) => p.id)).toEqual(['A']);
    await written();
    expect(sentTags()).toEqual(['"v1"', undefined]);
    expect(store.entry?.etag).toBe('"v1"');
  });

  it('sign-out right after a download keeps nothing on the device', async () => {
    const { useCase, repository, store } = chain({ body: rows });
    await useCase.getCatalogue();
    await repository.forget();
    await written();
    expect(store.entry).toBeUndefined();
  });

  it('sign-out forgets both copies', async () => {
    const { useCase, repository, store, sentTags } = chain({ body: rows });
    await useCase.getCatalogue();
    await written();
    await repository.forget();
    expect(store.entry).toBeUndefined();
    await useCase.getCatalogue();
    expect(sentTags()).toEqual([undefined, undefined]);
  });
});
