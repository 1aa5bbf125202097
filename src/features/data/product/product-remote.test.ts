import { describe, expect, it, vi } from 'vitest';
import { RequestType } from '../../../core/enum/request-type';
import { ApiResponse } from '../../../core/network/api-response';
import { ErrorHandler } from '../../../core/network/error-handler';
import { Failure } from '../../../core/network/failure';
import { ProductUseCase } from '../../domain/product/product-use-case';
import { ProductResponse } from '../../model/response/product-response';
import { ProductRemoteImpl } from './product-remote';
import { ProductRepositoryImpl } from './product-repository-impl';

function chain(answer: unknown) {
  const invoke = vi.fn(async () => {
    if (answer instanceof Failure) throw answer;
    return new ApiResponse(0, '', answer);
  });
  const useCase = new ProductUseCase(new ProductRepositoryImpl(new ProductRemoteImpl({ invoke })));
  return { useCase, invoke };
}

describe('product service', () => {
  it('asks for the catalogue with no parameters and maps rows in order', async () => {
    const { useCase, invoke } = chain([{ Id: 'B', Name: 'Bia' }, { Id: 'A', Name: 'Nước' }]);
    const products = await useCase.getListProduct();
    expect(invoke).toHaveBeenCalledWith('Report/getListProduct', RequestType.get);
    expect(products.map((p) => p.id)).toEqual(['B', 'A']);
  });

  it.each([[null], [{ Id: 'x' }], ['text'], [undefined]])('a catalogue payload %j is an empty list', async (data) => {
    await expect(chain(data).useCase.getListProduct()).resolves.toEqual([]);
  });

  it('fails the whole catalogue on a row that is not an object', async () => {
    const error = await chain([{ Id: 'A' }, 5]).useCase.getListProduct().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
  });

  it('sends ProID then ObjID unchanged, also an empty customer id', async () => {
    const { useCase, invoke } = chain({ Id: 'P1', GiaBan: '12000' });
    const product = await useCase.getInfoProduct('P1', '');
    expect(invoke).toHaveBeenCalledWith('Report/getInfoProduct', RequestType.get, {
      queryParameters: { ProID: 'P1', ObjID: '' },
    });
    const [, , options] = invoke.mock.calls[0] as unknown as [string, RequestType, { queryParameters: object }];
    expect(Object.keys(options.queryParameters)).toEqual(['ProID', 'ObjID']);
    expect(product.giaBan).toBe(12000);
  });

  it.each([[[{ Id: 'P1' }]], [null]])('a details payload %j is the empty record', async (data) => {
    const product = await chain(data).useCase.getInfoProduct('P1', 'C1');
    expect(product).toEqual(ProductResponse.empty());
    expect(product.name).toBeUndefined();
  });

  it.each([
    [new ApiResponse(3, 'Sản phẩm đã ngừng kinh doanh.', null), 'Sản phẩm đã ngừng kinh doanh.'],
    [new ApiResponse(3, '', { Id: 'P1' }), 'Không lấy được thông tin sản phẩm'],
  ])('a refused details request fails with the refusal message', async (answer, message) => {
    const invoke = vi.fn(async () => answer);
    const useCase = new ProductUseCase(new ProductRepositoryImpl(new ProductRemoteImpl({ invoke })));
    const error = await useCase.getInfoProduct('P1', 'C1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe(message);
  });

  it('passes a failure from the client on with its message', async () => {
    const error = await chain(new Failure('sever faild')).useCase.getListProduct().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe('sever faild');
  });
});
