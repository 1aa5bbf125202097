/*
 * Checks the customer service from use case to remote, with only the client's invoke replaced by a
 * fake that returns a fixed payload. The tests look at the path and query handed to invoke, then
 * at how good, missing and malformed rows are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ApiResponse } from '../../../core/network/api-response';
import { CustomerUseCase } from '../../domain/customer/customer-use-case';
import { CustomerRemoteImpl } from './customer-remote';
import { CustomerRepositoryImpl } from './customer-repository-impl';

/**
 * The repository gets no held store here, so nothing is kept and errors pass straight through.
 */
function chain(data: unknown, uid = 'U42') {
  const invoke = vi.fn(async () => new ApiResponse(0, '', data));
  const useCase = new CustomerUseCase(new CustomerRepositoryImpl(new CustomerRemoteImpl({ invoke }, () => uid)));
  return { useCase, invoke };
}

/**
 * Returns pairs and not an object so that comparing them also checks the order of the parameters.
 */
function sentQuery(invoke: ReturnType<typeof chain>['invoke']): [string, string][] {
  const [, , options] = invoke.mock.calls[0] as unknown as [string, RequestType, { queryParameters: Record<string, string> }];
  return Object.entries(options.queryParameters);
}

describe('customer service', () => {
  it('asks for the first page with every parameter, in order', async () => {
    const { useCase, invoke } = chain([{ Id: 'C1', Name: 'Cửa hàng An' }]);
    const { customers, offline } = await useCase.getListCustomers('', 0, '');
    expect(offline).toBe(false);
    expect(invoke.mock.calls[0]?.slice(0, 2)).toEqual(['Report/GetListObjectKH', RequestType.get]);
    // The index is sent as text, and the page size of 20 is not passed by this test: it is filled
    // in below the call.
    expect(sentQuery(invoke)).toEqual([
      ['UID', 'U42'],
      ['Group_ID', ''],
      ['CurrentIndex', '0'],
      ['KeySeach', ''],
      ['nItem', '20'],
    ]);
    expect(customers.map((c) => c.name)).toEqual(['Cửa hàng An']);
  });

  // With 40 rows held the next index is 40, a row offset and not a page number. The spaces around
  // the search text must survive, and an empty uid is still sent.
  it('asks for the next page after the rows held, with group and search unchanged', async () => {
    const { useCase, invoke } = chain([], '');
    await useCase.getListCustomers('G 1', 40, ' Minh ');
    expect(sentQuery(invoke)).toEqual([
      ['UID', ''],
      ['Group_ID', 'G 1'],
      ['CurrentIndex', '40'],
      ['KeySeach', ' Minh '],
      ['nItem', '20'],
    ]);
  });

  it('asks for the groups with no parameters', async () => {
    const { useCase, invoke } = chain([{ Id: 'G1', Name: 'Sỉ' }]);
    const groups = await useCase.getListGroupCustomers();
    // toHaveBeenCalledWith also fails on an extra argument, so this proves that no options are
    // passed.
    expect(invoke).toHaveBeenCalledWith('Report/GetListObjectGroup', RequestType.get);
    expect(groups.map((g) => [g.id, g.name])).toEqual([['G1', 'Sỉ']]);
  });

  // A lone object is not wrapped into a list of one; like null, it counts as no rows.
  it.each([[null], [{ Id: 'C1' }]])('a payload %j is an empty list', async (data) => {
    await expect(chain(data).useCase.getListCustomers('', 0, '')).resolves.toEqual({ customers: [], offline: false });
    await expect(chain(data).useCase.getListGroupCustomers()).resolves.toEqual([]);
  });

  // Each page starts with a good row, so the error shows that one bad row (IsMobi as text, or
  // null) rejects the page and is not dropped from it.
  it.each([[[{ Id: 'C1' }, { Id: 'C2', IsMobi: '1' }]], [[{ Id: 'C1' }, null]]])(
    'fails the whole page on a bad row: %j',
    async (data) => {
      const error = await chain(data).useCase.getListCustomers('', 0, '').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ErrorHandler);
    },
  );
});
