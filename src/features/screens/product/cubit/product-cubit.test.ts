import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import { OrderItemModel } from '../../../model/local/order-item-model';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import { CustomerResponse } from '../../../model/response/customer-response';
import { productCatalogue } from '../../../model/response/product-catalogue';
import { ProductResponse } from '../../../model/response/product-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { ShoppingCartResult } from '../../route-props';
import type { ProductScreens, SentOrderStep } from '../product-screens';
import { ProductCubit } from './product-cubit';
import type { ProductSource } from './product-cubit';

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


function setup(options: { draft?: OrderDraft; mounted?: () => boolean } = {}) {
  const useCase = {
    getCatalogue: vi.fn(async () => productCatalogue(catalogue)),
    getInfoProduct: vi.fn(async (id: string, _customerId: string) => product(id, `chi tiết ${id}`)),
  } satisfies ProductSource;
  const draft = options.draft ?? new OrderDraft();
  const screens = {
    confirmChooseCustomer: vi.fn(async (_s: ScreenContext) => false),
    pickCustomer: vi.fn(async (_s: ScreenContext): Promise<CustomerResponse | undefined> => customer),
    // As the line entry screen does: "Đặt hàng" puts the line in the order in progress.
    enterOrderLine: vi.fn(async (_s: ScreenContext, p: ProductResponse): Promise<OrderItemModel | undefined> => {
      const line = lineFor(p);
      draft.putLine(line);
      return line;
    }),
    openCart: vi.fn(async (_s: ScreenContext): Promise<ShoppingCartResult | undefined> => undefined),
    confirmSent: vi.fn(async (_s: ScreenContext, _r: OrderReceipt): Promise<SentOrderStep | undefined> => 'new'),
    showTodayOrders: vi.fn(),
    tellProductsGone: vi.fn(async (_s: ScreenContext, _names: readonly string[]) => undefined),
  } satisfies ProductScreens;
  const feedback = fakeFeedback();
  const screen = { mounted: options.mounted ?? (() => true) } as ScreenContext;
  const cubit = new ProductCubit({ useCase, draft, screens, feedback });
  return { cubit, useCase, screens, draft, screen, feedback };
}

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
    const { cubit, useCase, feedback } = setup();
    useCase.getCatalogue.mockRejectedValueOnce(new Error('sever faild'));
    await cubit.initData();
    expect(cubit.state).toMatchObject({ screenState: ScreenState.failure, msg: 'sever faild' });
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toEqual([]);
    expect(feedback.events.filter((e) => e.startsWith('error:'))).toEqual([]);
    expect(feedback.events.filter((e) => e === 'hideLoading')).toHaveLength(1);
  });
});

describe('ProductCubit order', () => {
  it.each([
    ['"Đóng"', false, 0],
    ['"Chọn khách hàng"', true, 1],
  ])('without a customer a tap asks first; %s opens no product', async (_label, ok, picks) => {
    const { cubit, screens, useCase, screen, draft } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(ok);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(screens.confirmChooseCustomer).toHaveBeenCalledTimes(1);
    expect(screens.pickCustomer).toHaveBeenCalledTimes(picks);
    expect(draft.state.customerResponse).toBe(ok ? customer : undefined);
    expect(useCase.getInfoProduct).not.toHaveBeenCalled();
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('the same product chosen twice makes two lines in the order in progress', async () => {
    const { cubit, useCase, screens, screen, draft } = setup();
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(useCase.getInfoProduct).toHaveBeenCalledWith('p1', 'k1');
    expect(screens.enterOrderLine.mock.calls[0]?.[1].name).toBe('chi tiết p1');
    const lines = draft.state.listOrderItem;
    expect(lines).toHaveLength(2);
    expect(lines[0]?.localId).not.toBe(lines[1]?.localId);
  });

  it('a failed details request or a line screen left without a line keeps the order', async () => {
    const { cubit, useCase, screens, screen, draft, feedback } = setup();
    cubit.onChangeCustomer(customer);
    useCase.getInfoProduct.mockRejectedValueOnce(new Error('không tìm thấy'));
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toHaveLength(1);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();

    screens.enterOrderLine.mockResolvedValueOnce(undefined);
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(draft.state.listOrderItem).toEqual([]);
  });

  it('a second tap while a product is opening opens nothing more', async () => {
    const { cubit, screens, screen, draft, useCase } = setup();
    cubit.onChangeCustomer(customer);
    await Promise.all([
      cubit.onSelectProduct(screen, catalogue[0] as ProductResponse),
      cubit.onSelectProduct(screen, catalogue[1] as ProductResponse),
      cubit.onOpenShoppingCart(screen),
    ]);
    expect(useCase.getInfoProduct).toHaveBeenCalledOnce();
    expect(screens.enterOrderLine).toHaveBeenCalledOnce();
    expect(screens.openCart).not.toHaveBeenCalled();
    expect(draft.state.listOrderItem).toHaveLength(1);
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(draft.state.listOrderItem).toHaveLength(2);
  });

  it('does not open the line screen once the page has gone', async () => {
    const { cubit, screens, screen } = setup({ mounted: () => false });
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('a page made again shows the order in progress; changing the customer keeps the lines', () => {
    const kept = [lineFor(catalogue[0] as ProductResponse)];
    const draft = new OrderDraft(new OrderDraftState(customer, kept));
    const { cubit } = setup({ draft });
    expect(cubit.draft.state.listOrderItem).toBe(kept);
    expect(cubit.hasCustomer).toBe(true);

    const other = CustomerResponse.fromJson({ Id: 'k2', Name: 'Khác' });
    cubit.onChangeCustomer(other);
    expect(draft.state.customerResponse).toBe(other);
    expect(draft.state.listOrderItem).toBe(kept);
    cubit.deleteCustomer();
    expect(draft.state.customerResponse).toBeUndefined();
    expect(draft.state.listOrderItem).toBe(kept);
  });

  it('the cart opens on the order in progress once a customer is chosen', async () => {
    const lines = [lineFor(catalogue[0] as ProductResponse)];
    const { cubit, screens, screen } = setup({ draft: new OrderDraft(new OrderDraftState(customer, lines)) });
    await cubit.onOpenShoppingCart(screen);
    expect(screens.openCart).toHaveBeenCalledOnce();
  });

  it('the cart asks for a customer first and does not open without one', async () => {
    const { cubit, screens, screen, draft } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(true);
    await cubit.onOpenShoppingCart(screen);
    expect(screens.openCart).not.toHaveBeenCalled();
    expect(draft.state.customerResponse).toBe(customer);
  });
});

describe('ProductCubit after the cart', () => {
  const receipt = { customerName: 'Tạp hóa Minh', total: 35550 } as OrderReceipt;
  const withOrder = () => setup({ draft: new OrderDraft(new OrderDraftState(customer, [lineFor(catalogue[0] as ProductResponse)])) });

  it('a sent order shows its confirmation; "Đơn mới" empties the search', async () => {
    const { cubit, screens, screen } = withOrder();
    await cubit.initData();
    cubit.searchProduct('trà');
    screens.openCart.mockResolvedValueOnce({ kind: 'sent', receipt });
    await cubit.onOpenShoppingCart(screen);
    expect(screens.confirmSent).toHaveBeenCalledExactlyOnceWith(screen, receipt);
    expect(cubit.state).toMatchObject({ isShowButton: false, listSearch: [], searchResets: 1 });
    expect(screens.showTodayOrders).not.toHaveBeenCalled();
  });

  it('"Xem đơn hàng" opens the orders of today', async () => {
    const { cubit, screens, screen } = withOrder();
    screens.openCart.mockResolvedValueOnce({ kind: 'sent', receipt });
    screens.confirmSent.mockResolvedValueOnce('orders');
    await cubit.onOpenShoppingCart(screen);
    expect(screens.showTodayOrders).toHaveBeenCalledOnce();
    expect(cubit.state.searchResets).toBe(0);
  });

  it.each<[string, ShoppingCartResult | undefined]>([
    ['kept for later', { kind: 'kept' }],
    ['left with back', undefined],
  ])('an order %s shows no confirmation', async (_name, result) => {
    const { cubit, screens, screen } = withOrder();
    screens.openCart.mockResolvedValueOnce(result);
    await cubit.onOpenShoppingCart(screen);
    expect(screens.confirmSent).not.toHaveBeenCalled();
  });
});
