import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleError, showLoading, showToastError, showToastSuccess } from '../../../../core/common/common-func';
import type { Navigator, ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { UnitType } from '../../../../core/enum/unit-type';
import { ApiResponse } from '../../../../core/network/api-response';
import type { PurchaseOrder } from '../../../domain/shopping-cart/purchase-order';
import { OrderItemModel } from '../../../model/local/order-item-model';
import { CustomerResponse } from '../../../model/response/customer-response';
import { ProductResponse } from '../../../model/response/product-response';
import { UserResponse } from '../../../model/response/user-response';
import type { ShoppingCartScreens } from '../shopping-cart-screens';
import { ShoppingCartCubit } from './shopping-cart-cubit';

vi.mock(import('../../../../core/common/common-func'), async (importOriginal) => ({
  ...(await importOriginal()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handleError: vi.fn(),
  showToastError: vi.fn(async () => undefined),
  showToastSuccess: vi.fn(async () => undefined),
}));

const customer = CustomerResponse.fromJson({ Id: 'KH01', Name: 'Tạp hóa Minh' });
const user = UserResponse.fromJson({ Employees: 'NV07', user_name: 'sales' });

/** A line whose total is `total` (quantity 1 at that price). */
function line(localId: string, total: number, productId = 'P1'): OrderItemModel {
  return new OrderItemModel({
    localId,
    productName: `Hàng ${localId}`,
    unitName: 'Chai',
    quantity: 1,
    productPrice: total,
    grandTotal: total,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId,
    exchange: 1,
    unitType: UnitType.one,
  });
}

function setup(lines: OrderItemModel[], options: { mounted?: () => boolean } = {}) {
  const productUseCase = { getInfoProduct: vi.fn(async (id: string, _customerId: string) => ProductResponse.fromJson({ Id: id })) };
  const cartUseCase = { saveOrder: vi.fn(async (_order: PurchaseOrder) => new ApiResponse(0, '', null)) };
  const screens = {
    confirmDelete: vi.fn(async (_s: ScreenContext, _l: OrderItemModel) => true),
    editOrderLine: vi.fn(async (_s: ScreenContext, _p: ProductResponse, l: OrderItemModel): Promise<OrderItemModel | undefined> => l),
  } satisfies ShoppingCartScreens;
  const pop = vi.fn();
  const screen: ScreenContext = { navigator: { pop } as unknown as Navigator, mounted: options.mounted ?? (() => true) };
  const cubit = new ShoppingCartCubit(productUseCase, cartUseCase, screens, () => user);
  cubit.initData(lines, customer);
  return { cubit, productUseCase, cartUseCase, screens, screen, pop };
}

beforeEach(() => vi.clearAllMocks());

describe('ShoppingCartCubit discount', () => {
  it('10 % of 27,000 + 12,500: amount 3,950, total 35,550', () => {
    const { cubit } = setup([line('a', 27000), line('b', 12500)]);
    expect(cubit.state).toMatchObject({ screenState: ScreenState.success, total: 39500, grandTotal: 39500, customerResponse: customer });
    cubit.onDiscountEntered(10);
    expect(cubit.state).toMatchObject({ discountPercent: 10, discountPrice: 3950, grandTotal: 35550 });
  });

  it('amount 10,000 of 30,000 gives 33.33 % and total 20,000; switching modes keeps both values', () => {
    const { cubit } = setup([line('a', 30000)]);
    cubit.onChangeSegmentedValue(1);
    expect(cubit.discountKeypadValue()).toBe(0);
    cubit.onDiscountEntered(10000);
    expect(cubit.state).toMatchObject({ discountPercent: 33.33, discountPrice: 10000, grandTotal: 20000 });
    cubit.onChangeSegmentedValue(0);
    expect(cubit.state).toMatchObject({ segmentedValue: 0, discountPercent: 33.33, discountPrice: 10000 });
    expect(cubit.discountKeypadValue()).toBe(33.33);
  });

  it.each([
    ['percent', 0, 100, true, 'Giá trị phần trăm phải từ 0 tới 100'],
    ['percent', 0, 100.5, false, 'Giá trị phần trăm phải từ 0 tới 100'],
    ['amount', 1, 30000, true, 'Giá trị giảm giá phải nhỏ hơn tổng tiền'],
    ['amount', 1, 30000.01, false, 'Giá trị giảm giá phải nhỏ hơn tổng tiền'],
  ])('%s mode, %d → accepted %s', (_mode, segment, value, accepted, message) => {
    const { cubit } = setup([line('a', 30000)]);
    cubit.onChangeSegmentedValue(segment);
    cubit.onDiscountEntered(value);
    if (accepted) {
      expect(cubit.state.grandTotal).toBe(0);
      expect(showToastError).not.toHaveBeenCalled();
    } else {
      expect(cubit.state).toMatchObject({ discountPercent: 0, discountPrice: 0, grandTotal: 30000 });
      expect(showToastError).toHaveBeenCalledWith(message);
    }
  });
});

describe('ShoppingCartCubit lines', () => {
  it('a deletion keeps the discount; deleting the last clears it; each is notified', async () => {
    const { cubit, screen, screens } = setup([line('a', 20000), line('b', 10000)]);
    cubit.onDiscountEntered(10);
    const notice = vi.fn();

    screens.confirmDelete.mockResolvedValueOnce(false);
    await cubit.onDeleteOrderItem(screen, line('a', 20000), notice);
    expect(notice).not.toHaveBeenCalled();
    expect(cubit.state.listOrderItem).toHaveLength(2);

    await cubit.onDeleteOrderItem(screen, line('a', 20000), notice);
    expect(cubit.state).toMatchObject({ total: 10000, discountPercent: 10, discountPrice: 3000, grandTotal: 7000 });
    await cubit.onDeleteOrderItem(screen, line('b', 10000), notice);
    expect(cubit.state).toMatchObject({ listOrderItem: [], total: 0, grandTotal: 0, discountPercent: 0, discountPrice: 0 });
    expect(notice.mock.calls).toEqual([['a'], ['b']]);
  });

  it('editing the second of two lines of one product changes only it and keeps the discount amount', async () => {
    const first = line('a', 12500);
    const second = line('b', 12500);
    const { cubit, screen, screens, productUseCase } = setup([first, second]);
    cubit.onChangeSegmentedValue(1);
    cubit.onDiscountEntered(5000);
    screens.editOrderLine.mockImplementationOnce(async (_s, _p, l) => l.copyWith({ productPrice: 25000, grandTotal: 25000 }));

    const notice = vi.fn();
    await cubit.onEditOrderItem(screen, second, notice);
    expect(productUseCase.getInfoProduct).toHaveBeenCalledWith('P1', 'KH01');
    expect(notice).toHaveBeenCalledExactlyOnceWith(cubit.state.listOrderItem[1]);
    expect(cubit.state.listOrderItem.map((l) => l.grandTotal)).toEqual([12500, 25000]);
    expect(cubit.state.listOrderItem[0]).toBe(first);
    expect(cubit.state).toMatchObject({ total: 37500, discountPrice: 5000, discountPercent: 20, grandTotal: 32500 });
  });

  it('a failed details request opens no line screen and keeps the cart', async () => {
    const { cubit, screen, screens, productUseCase } = setup([line('a', 1000)]);
    productUseCase.getInfoProduct.mockRejectedValueOnce(new Error('offline'));
    const before = cubit.state;
    await cubit.onEditOrderItem(screen, line('a', 1000));
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(screens.editOrderLine).not.toHaveBeenCalled();
    expect(cubit.state).toBe(before);
  });
});

describe('ShoppingCartCubit sending', () => {
  it('sends the order of the state, the user and the note; success closes with yes', async () => {
    const lines = [line('a', 27000), line('b', 12500)];
    const { cubit, screen, cartUseCase, pop } = setup(lines);
    cubit.onDiscountEntered(10);
    await cubit.onSaveOrder(screen, ' giao chiều ');
    expect(cartUseCase.saveOrder).toHaveBeenCalledWith({
      clientId: 'KH01',
      empId: 'NV07',
      userIdLogin: 'sales',
      note: ' giao chiều ',
      discountPercent: 10,
      discountPrice: 3950,
      lines,
    });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(showToastSuccess).toHaveBeenCalledWith('Gửi đơn hàng lên hệ thống thành công');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a non-zero error code shows the server message and keeps everything', async () => {
    const { cubit, screen, cartUseCase, pop } = setup([line('a', 1000)]);
    cubit.onDiscountEntered(10);
    cartUseCase.saveOrder.mockResolvedValueOnce(new ApiResponse(2, 'Khách hàng bị khóa', null));
    const before = cubit.state;
    await cubit.onSaveOrder(screen, '');
    expect(showToastError).toHaveBeenCalledWith('Khách hàng bị khóa');
    expect(pop).not.toHaveBeenCalled();
    expect(cubit.state).toBe(before);

    cartUseCase.saveOrder.mockRejectedValueOnce(new Error('timeout'));
    await cubit.onSaveOrder(screen, '');
    expect(handleError).toHaveBeenCalledTimes(1);
    await cubit.onSaveOrder(screen, '');
    expect(cartUseCase.saveOrder).toHaveBeenCalledTimes(3);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a second tap while sending sends nothing more', async () => {
    const { cubit, screen, cartUseCase, pop } = setup([line('a', 1000)]);
    let answer: (response: ApiResponse) => void = () => undefined;
    cartUseCase.saveOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = cubit.onSaveOrder(screen, '');
    expect(cubit.isSending).toBe(true);
    await cubit.onSaveOrder(screen, '');
    answer(new ApiResponse(0));
    await first;
    expect(cartUseCase.saveOrder).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(cubit.isSending).toBe(false);
  });

  it.each([
    ['no lines', [] as OrderItemModel[], 'Không có sản phẩm nào trong đơn hàng'],
    ['a kept discount above the subtotal', [line('a', 20000), line('b', 5000)], 'Giá trị giảm giá phải nhỏ hơn tổng tiền'],
  ])('refuses to send with %s', async (_case, lines, message) => {
    const { cubit, screen, cartUseCase } = setup(lines);
    if (lines.length > 0) {
      cubit.onChangeSegmentedValue(1);
      cubit.onDiscountEntered(15000);
      await cubit.onDeleteOrderItem(screen, line('a', 20000), () => undefined);
      expect(cubit.state).toMatchObject({ total: 5000, discountPrice: 15000, grandTotal: -10000 });
    }
    await cubit.onSaveOrder(screen, '');
    expect(showToastError).toHaveBeenCalledWith(message);
    expect(cartUseCase.saveOrder).not.toHaveBeenCalled();
  });

  it('does not close a cart that has already gone', async () => {
    const { cubit, screen, pop } = setup([line('a', 1000)], { mounted: () => false });
    await cubit.onSaveOrder(screen, '');
    expect(showToastSuccess).toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});
