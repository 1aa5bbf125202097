import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleError } from '../../../../core/common/common-func';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { OrderItemModel } from '../../../model/local/order-item-model';
import { CustomerResponse } from '../../../model/response/customer-response';
import { ProductResponse } from '../../../model/response/product-response';
import type { CartOpening, ProductScreens } from '../product-screens';
import { ProductCubit } from './product-cubit';
import type { HomeOrderCopy, ProductSource } from './product-cubit';

vi.mock(import('../../../../core/common/common-func'), async (importOriginal) => ({
  ...(await importOriginal()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handleError: vi.fn(),
}));

const product = (id: string, name: string | null): ProductResponse =>
  ProductResponse.fromJson({ Id: id, Name: name, GiaBan: 12500 });
const catalogue = [
  product('p1', 'Cà Phê Sữa'),
  product('p2', 'Trà Đào'),
  product('p3', null),
  product('p4', 'CÀ PHÊ ĐEN'),
];
const customer = CustomerResponse.fromJson({ Id: 'k1', Name: 'Tạp hóa Minh', Code: 'KH01' });

let lineCount = 0;
const lineFor = (p: ProductResponse): OrderItemModel => OrderItemModel.newLine(p, `line-${++lineCount}`);

function fakeHome(start: Partial<Pick<HomeOrderCopy, 'listOrderItem' | 'customerResponse'>> = {}) {
  const home = {
    listOrderItem: start.listOrderItem ?? ([] as readonly OrderItemModel[]),
    customerResponse: start.customerResponse,
    onUpdateListOrderItem: vi.fn((list: readonly OrderItemModel[]) => (home.listOrderItem = list)),
    onUpdateCustomer: vi.fn((c: CustomerResponse | undefined) => (home.customerResponse = c)),
  };
  return home;
}

function setup(options: { home?: ReturnType<typeof fakeHome>; mounted?: () => boolean } = {}) {
  const useCase = {
    getListProduct: vi.fn(async () => catalogue),
    getInfoProduct: vi.fn(async (id: string, _customerId: string) => product(id, `chi tiết ${id}`)),
  } satisfies ProductSource;
  const screens = {
    confirmChooseCustomer: vi.fn(async (_s: ScreenContext) => false),
    pickCustomer: vi.fn(async (_s: ScreenContext): Promise<CustomerResponse | undefined> => customer),
    enterOrderLine: vi.fn(async (_s: ScreenContext, p: ProductResponse): Promise<OrderItemModel | undefined> => lineFor(p)),
    openCart: vi.fn(async (_s: ScreenContext, _opening: CartOpening): Promise<boolean | undefined> => undefined),
  } satisfies ProductScreens;
  const home = options.home ?? fakeHome();
  const screen = { mounted: options.mounted ?? (() => true) } as ScreenContext;
  const cubit = new ProductCubit(useCase, home, screens);
  return { cubit, useCase, screens, home, screen };
}

beforeEach(() => vi.mocked(handleError).mockClear());

describe('ProductCubit search', () => {
  it.each([
    ['ca phe', ['p1', 'p4']],
    ['CÀ PHÊ', ['p1', 'p4']],
    // Typed as base letters plus combining marks (some keyboards do).
    ['CA\u0300 PHE\u0302', ['p1', 'p4']],
    ['phê s', ['p1']],
    ['caphe', []],
    [' trà', []],
  ])('"%s" finds %j in catalogue order', async (text, ids) => {
    const { cubit } = setup();
    await cubit.initData();
    cubit.searchProduct(text);
    expect(cubit.state.listSearch.map((p) => p.id)).toEqual(ids);
    expect(cubit.state.isShowButton).toBe(true);
  });

  it('an empty text matches every entry, clearing ends the search', async () => {
    const { cubit } = setup();
    await cubit.initData();
    cubit.searchProduct('');
    expect(cubit.state.listSearch).toHaveLength(4);
    expect(cubit.state.isShowButton).toBe(false);

    cubit.searchProduct('zzz');
    expect(cubit.state).toMatchObject({ listSearch: [], isShowButton: true });
    cubit.clearText();
    expect(cubit.state).toMatchObject({ listSearch: [], isShowButton: false });
    expect(cubit.state.listProduct).toHaveLength(4);
  });

  it('a failed catalogue load records the message without a toast', async () => {
    const { cubit, useCase } = setup();
    useCase.getListProduct.mockRejectedValueOnce(new Error('sever faild'));
    await cubit.initData();
    expect(cubit.state).toMatchObject({ screenState: ScreenState.failure, msg: 'sever faild' });
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('ProductCubit order', () => {
  it.each([
    ['"Đóng"', false, 0],
    ['"Chọn khách hàng"', true, 1],
  ])('without a customer a tap asks first; %s opens no product', async (_label, ok, picks) => {
    const { cubit, screens, useCase, screen, home } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(ok);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(screens.confirmChooseCustomer).toHaveBeenCalledTimes(1);
    expect(screens.pickCustomer).toHaveBeenCalledTimes(picks);
    expect(cubit.state.customerResponse).toBe(ok ? customer : undefined);
    expect(home.customerResponse).toBe(ok ? customer : undefined);
    expect(useCase.getInfoProduct).not.toHaveBeenCalled();
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('the same product chosen twice makes two lines, mirrored in the home copy', async () => {
    const { cubit, useCase, screens, screen, home } = setup();
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(useCase.getInfoProduct).toHaveBeenCalledWith('p1', 'k1');
    expect(screens.enterOrderLine.mock.calls[0]?.[1].name).toBe('chi tiết p1');
    const lines = cubit.state.listOrderItem;
    expect(lines).toHaveLength(2);
    expect(lines[0]?.localId).not.toBe(lines[1]?.localId);
    expect(home.listOrderItem).toEqual(lines);
  });

  it('a failed details request or a line screen left without a line keeps the order', async () => {
    const { cubit, useCase, screens, screen, home } = setup();
    cubit.onChangeCustomer(customer);
    useCase.getInfoProduct.mockRejectedValueOnce(new Error('không tìm thấy'));
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();

    screens.enterOrderLine.mockResolvedValueOnce(undefined);
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(cubit.state.listOrderItem).toEqual([]);
    expect(home.onUpdateListOrderItem).not.toHaveBeenCalled();
  });

  it('does not open the line screen once the page has gone', async () => {
    const { cubit, screens, screen } = setup({ mounted: () => false });
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('a page made again takes over the home copy; changing the customer keeps the lines', () => {
    const kept = [lineFor(catalogue[0] as ProductResponse)];
    const { cubit } = setup({ home: fakeHome({ listOrderItem: kept, customerResponse: customer }) });
    expect(cubit.state.listOrderItem).toBe(kept);
    expect(cubit.state.customerResponse).toBe(customer);

    const other = CustomerResponse.fromJson({ Id: 'k2', Name: 'Khác' });
    cubit.onChangeCustomer(other);
    expect(cubit.state.listOrderItem).toBe(kept);
    cubit.deleteCustomer();
    expect(cubit.state.customerResponse).toBeUndefined();
    expect(cubit.state.listOrderItem).toBe(kept);
  });

  it('the cart gets the order, its deletion notices shrink it, a sent order resets it', async () => {
    const lines = [lineFor(catalogue[0] as ProductResponse), lineFor(catalogue[1] as ProductResponse)];
    const { cubit, screens, screen, home } = setup({ home: fakeHome({ listOrderItem: lines, customerResponse: customer }) });
    screens.openCart.mockImplementationOnce(async (_s, opening) => {
      expect(opening.listOrderItem).toBe(lines);
      expect(opening.customerResponse).toBe(customer);
      opening.onDeleteOrderItem(lines[0]?.localId ?? '');
      expect(home.listOrderItem).toEqual([lines[1]]);
      return undefined;
    });
    await cubit.onOpenShoppingCart(screen);
    expect(cubit.state.listOrderItem).toEqual([lines[1]]);

    screens.openCart.mockResolvedValueOnce(true);
    await cubit.onOpenShoppingCart(screen);
    expect(cubit.state.listOrderItem).toEqual([]);
    expect(cubit.state.customerResponse).toBeUndefined();
    expect(home.listOrderItem).toEqual([]);
    expect(home.customerResponse).toBeUndefined();
  });

  it('a sent order leaves nothing in the home copy even when this page is gone by then', async () => {
    let shown = true;
    const lines = [lineFor(catalogue[0] as ProductResponse)];
    const { cubit, screens, screen, home } = setup({
      home: fakeHome({ listOrderItem: lines, customerResponse: customer }),
      mounted: () => shown,
    });
    screens.openCart.mockImplementationOnce(async () => {
      shown = false;
      return true;
    });
    await cubit.onOpenShoppingCart(screen);
    expect(home.listOrderItem).toEqual([]);
    expect(home.customerResponse).toBeUndefined();
  });

  it("the cart's edit notice replaces the line with the same local id, mirrored in the home copy", async () => {
    const lines = [lineFor(catalogue[0] as ProductResponse), lineFor(catalogue[0] as ProductResponse)];
    const { cubit, screens, screen, home } = setup({ home: fakeHome({ listOrderItem: lines, customerResponse: customer }) });
    const changed = lines[1]!.copyWith({ quantity: 3 }).recalculated();
    screens.openCart.mockImplementationOnce(async (_s: ScreenContext, opening) => {
      opening.onUpdateOrderItem(changed);
      return undefined;
    });
    await cubit.onOpenShoppingCart(screen);
    expect(cubit.state.listOrderItem).toEqual([lines[0], changed]);
    expect(home.listOrderItem).toEqual([lines[0], changed]);
  });

  it('the cart asks for a customer first and does not open without one', async () => {
    const { cubit, screens, screen } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(true);
    await cubit.onOpenShoppingCart(screen);
    expect(screens.openCart).not.toHaveBeenCalled();
    expect(cubit.state.customerResponse).toBe(customer);
  });
});
