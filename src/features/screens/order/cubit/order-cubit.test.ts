/*
 * Drives the cubit of one order line through its public methods, with a real order draft and with
 * feedback and navigation replaced by recorders. Most cases open the cubit on the same product,
 * act on it, then read the line from its state; the later ones also check what reaches the draft,
 * both the confirmed lines and the line still being edited. Reopening is played out by a second
 * cubit on the same draft, with another local id so that a kept line can be told from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { UnitType } from '../../../../core/enum/unit-type';
import { UpdateType } from '../../../../core/enum/update-type';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { OrderItemModel } from '../../../model/local/order-item-model';
import type { UnitModel } from '../../../model/local/unit-model';
import { ProductResponse } from '../../../model/response/product-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { OrderScreens } from '../order-screens';
import { OrderCubit } from './order-cubit';

/**
 * Gives two units: the base one at 12,000 and a case of 24 at 280,000. The case price is not 24 ×
 * 12,000 = 288,000, so a price worked out from the base unit would show.
 */
const water = ProductResponse.fromJson({
  Id: 'P1',
  IdChar: 'NS01',
  Name: 'Nước suối',
  s_Unit: 'Chai',
  GiaBan: 12000,
  Unit2: 'Thùng',
  Ex2: 24,
  Price2: 280000,
  Unit3: '',
  Instock: '40',
});


/**
 * These hold the collaborators of the cubit opened last. Each call of `opened` replaces them, so a
 * cubit opened earlier in the same test no longer writes to the `draft` seen here.
 */
let feedback = fakeFeedback();
let draft = new OrderDraft();
let screens = { closeWithLine: vi.fn((_s: ScreenContext, _l: OrderItemModel) => undefined) } satisfies OrderScreens;

/**
 * Without `line` the cubit starts a new line under the fixed id `fresh-id`; with one, the id
 * source is not used.
 */
function opened(product: ProductResponse = water, line?: OrderItemModel): OrderCubit {
  feedback = fakeFeedback();
  draft = new OrderDraft();
  screens = { closeWithLine: vi.fn((_s: ScreenContext, _l: OrderItemModel) => undefined) };
  const cubit = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'fresh-id' });
  cubit.initData(product, line);
  return cubit;
}

/**
 * Fails at once when set-up left no line, and is called again after each action because the cubit
 * replaces the line in its state.
 */
const lineOf = (cubit: OrderCubit): OrderItemModel => {
  const line = cubit.state.orderItemModel;
  if (!line) throw new Error('no line');
  return line;
};

describe('OrderCubit', () => {
  it('offers the product units and starts a new line in the base unit', () => {
    const cubit = opened();
    expect(cubit.state.screenState).toBe(ScreenState.success);
    expect(cubit.state.listUnit.map((u) => u.name)).toEqual(['Chai', 'Thùng/24 Chai']);
    expect(cubit.state.currentUnit?.unitType).toBe(UnitType.one);
    expect(lineOf(cubit)).toMatchObject({
      localId: 'fresh-id',
      productId: 'P1',
      unitName: 'Chai',
      quantity: 1,
      productPrice: 12000,
      grandTotal: 12000,
    });
  });

  it('quantity 3 and discount 10, then the second unit: its price, same quantity and discount', () => {
    const cubit = opened();
    cubit.onIncreaseQuantity();
    cubit.onIncreaseQuantity();
    cubit.onDiscountEntered(10);
    // 3 × 12,000 = 36,000, less 10% is 32,400.
    expect(lineOf(cubit).grandTotal).toBe(32400);

    // The typed price is there to be lost: changing the unit brings in 280,000, and 3 × 280,000 =
    // 840,000, less 10%, is 756,000.
    cubit.onUpdateOrderItem(UpdateType.price, 11000);
    cubit.onChangeUnit(cubit.state.listUnit[1]!);
    expect(cubit.state.currentUnit?.name).toBe('Thùng/24 Chai');
    expect(lineOf(cubit)).toMatchObject({
      unitName: 'Thùng',
      unitType: UnitType.two,
      exchange: 24,
      productPrice: 280000,
      quantity: 3,
      discountPercent: 10,
      grandTotal: 756000,
    });
  });

  it('minus stops at 1: 2.5 → 1.5 → 0.5, then nothing', () => {
    const cubit = opened();
    cubit.onDecreaseQuantity();
    expect(lineOf(cubit).quantity).toBe(1);
    // A fraction shows that the guard looks at the quantity before the step: 1.5 is above 1 and so
    // still drops to 0.5, where the next press does nothing.
    cubit.onUpdateOrderItem(UpdateType.quantity, 2.5);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      cubit.onDecreaseQuantity();
      seen.push(lineOf(cubit).quantity);
    }
    expect(seen).toEqual([1.5, 0.5, 0.5]);
  });

  it('a discount of 100 gives total 0; 100.5 shows the toast and keeps the discount', () => {
    const cubit = opened();
    cubit.onDiscountEntered(100);
    expect(lineOf(cubit)).toMatchObject({ discountPercent: 100, grandTotal: 0 });
    // The check is for values above 100, so exactly 100 passes; 100.5 returns before the line is
    // touched.
    cubit.onDiscountEntered(100.5);
    expect(feedback.events).toContain('error:Giá trị phần trăm phải từ 0 tới 100');
    expect(lineOf(cubit).discountPercent).toBe(100);
  });

  it('an existing line keeps its own values and shows its unit as chosen', () => {
    // The price differs from the product's 280,000, so a line priced afresh on opening would be
    // noticed. Its own sums hold: 2 × 250,000 less 50,000 is 450,000.
    const line = new OrderItemModel({
      localId: 'L7',
      productName: 'Nước suối',
      unitName: 'Thùng',
      quantity: 2,
      productPrice: 250000,
      grandTotal: 450000,
      discountPercent: 10,
      discountPrice: 50000,
      note: 'giao sáng',
      productId: 'P1',
      exchange: 24,
      unitType: UnitType.two,
    });
    const cubit = opened(water, line);
    // Identity, not equality: set-up puts the very line it was given in the state.
    expect(cubit.state.orderItemModel).toBe(line);
    expect(cubit.state.currentUnit?.name).toBe('Thùng/24 Chai');

    // The product no longer offers the line's unit: no unit is chosen, the line stays as it was.
    const gone = opened(ProductResponse.fromJson({ Id: 'P1', s_Unit: 'Chai', GiaBan: 12000 }), line);
    // The search by unit type finds nothing, and the cubit does not fall back to the first unit as
    // it does for a new line.
    expect(gone.state.currentUnit).toBeUndefined();
    expect(gone.state.orderItemModel).toBe(line);
  });

  it('an empty details record gives no units and a line at price 0', () => {
    const cubit = opened(ProductResponse.empty());
    expect(cubit.state.listUnit).toEqual([]);
    expect(cubit.state.currentUnit).toBeUndefined();
    expect(lineOf(cubit)).toMatchObject({ productName: '', productPrice: 0, grandTotal: 0 });
  });

  it('confirming hands back the line with the note as typed, untrimmed', () => {
    const cubit = opened();
    expect(cubit.confirmedLine(' gọi trước ')).toMatchObject({ localId: 'fresh-id', note: ' gọi trước ' });
    // The note goes on a copy, so asking for the confirmed line leaves the state as it was.
    expect(lineOf(cubit).note).toBe('');
  });

  it('"Đặt hàng" puts the line in the order in progress and closes with it; a changed line takes its place', () => {
    const cubit = opened();
    // `mounted` is the one member the cubit calls on the screen; after that it only passes the
    // screen on.
    const screen = { mounted: () => true } as ScreenContext;
    cubit.onIncreaseQuantity();
    cubit.onConfirm(screen, 'gọi trước');
    const [put] = draft.state.listOrderItem;
    expect(put).toMatchObject({ localId: 'fresh-id', quantity: 2, note: 'gọi trước' });
    expect(screens.closeWithLine).toHaveBeenCalledExactlyOnceWith(screen, put);

    // Had the edit made a new line, `other-id` would appear next to `fresh-id`. The id is kept, so
    // the quantity goes from 2 to 3 in the same entry.
    const again = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'other-id' });
    again.initData(water, put);
    again.onIncreaseQuantity();
    again.onConfirm(screen, 'gọi trước');
    expect(draft.state.listOrderItem.map((l) => [l.localId, l.quantity])).toEqual([['fresh-id', 3]]);
  });

  // Each finite limit is tried from both sides, and Infinity must be refused as well. A refused
  // value leaves the opening quantity 1 or price 12,000 and shows exactly one toast.
  it.each([
    ['quantity', 999_999_999, true],
    ['quantity', 1_000_000_000, false],
    ['quantity', Infinity, false],
    ['price', 999_999_999_999, true],
    ['price', 1e25, false],
    ['price', Infinity, false],
  ] as const)('a keypad %s of %d is taken: %s', (kind, value, taken) => {
    const cubit = opened();
    if (kind === 'quantity') cubit.onQuantityEntered(value);
    else cubit.onPriceEntered(value);
    const line = lineOf(cubit);
    expect(kind === 'quantity' ? line.quantity : line.productPrice).toBe(taken ? value : kind === 'quantity' ? 1 : 12000);
    expect(Number.isFinite(line.grandTotal)).toBe(true);
    expect(feedback.events.filter((e) => e.startsWith('error:'))).toHaveLength(taken ? 0 : 1);
  });

  it('a changed line that would leave the order discount above the subtotal is refused and the screen stays', () => {
    const cubit = opened();
    const screen = { mounted: () => true } as ScreenContext;
    // 4 × 12,000 = 48,000, and the discount of 36,000 leaves 12,000. Cutting the quantity to 1
    // would make the subtotal 12,000, below the discount, so the draft refuses the line.
    cubit.onQuantityEntered(4);
    cubit.onConfirm(screen, '');
    draft.setDiscountMode(1);
    draft.setDiscountValue(36000);
    const put = draft.state.listOrderItem[0]!;

    const edit = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'other-id' });
    edit.initData(water, put);
    edit.onQuantityEntered(1);
    edit.onConfirm(screen, '');
    expect(feedback.events).toContain('error:Giá trị giảm giá phải nhỏ hơn tổng tiền');
    // The one call comes from the first confirmation; the refused edit adds none.
    expect(screens.closeWithLine).toHaveBeenCalledTimes(1);
    expect(draft.state.listOrderItem).toEqual([put]);
    expect(draft.state.grandTotal).toBe(12000);
  });

  it('the line as it stands, with the note typed, is kept with the order until "Đặt hàng" or back', () => {
    const cubit = opened();
    const screen = { mounted: () => true } as ScreenContext;
    // Set-up alone already keeps the line, before any edit.
    expect(draft.state.lineInProgress).toEqual({ product: water, line: lineOf(cubit), provisional: false });
    cubit.onChangeUnit(cubit.state.listUnit[1]!);
    cubit.onQuantityEntered(3);
    cubit.onChangeNote('giao sáng');
    expect(draft.state.lineInProgress?.product).toBe(water);
    expect(draft.state.lineInProgress?.line).toMatchObject({ localId: 'fresh-id', unitType: UnitType.two, quantity: 3, note: 'giao sáng' });

    // Opened again with the kept line (after a reload): the same line, note included.
    const reopened = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'other-id' });
    // The kept line is passed as an existing one, which is how its id, unit and note survive the
    // reopening.
    reopened.initData(water, draft.state.lineInProgress?.line);
    expect(lineOf(reopened)).toMatchObject({ localId: 'fresh-id', quantity: 3, note: 'giao sáng' });
    expect(reopened.state.currentUnit?.unitType).toBe(UnitType.two);
    reopened.onConfirm(screen, 'giao sáng');
    // After a confirmation `close` does not drop the line in progress, and `closeWithLine` is a
    // mock here, so it is putting the line in the order that cleared it.
    reopened.close();
    expect(draft.state.lineInProgress).toBeUndefined();
    expect(draft.state.listOrderItem).toHaveLength(1);

    const left = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'third-id' });
    left.initData(water);
    expect(draft.state.lineInProgress?.line.localId).toBe('third-id');
    // Closing without a confirmation drops the unfinished line and leaves the confirmed one in the
    // order.
    left.close();
    expect(draft.state.lineInProgress).toBeUndefined();
    expect(draft.state.listOrderItem).toHaveLength(1);

    // Catalogue prices to be confirmed stay so when the screen opens again.
    const offline = new OrderCubit({ draft, feedback, screens, newLocalId: () => 'fourth-id' });
    // The third argument marks the prices as provisional; the flag is kept both beside the line
    // and on it.
    offline.initData(water, undefined, true);
    expect(draft.state.lineInProgress).toMatchObject({ provisional: true, line: { localId: 'fourth-id', provisional: true } });
  });

  it('a failing set-up records the message', () => {
    const cubit = new OrderCubit({
      draft: new OrderDraft(),
      feedback: fakeFeedback(),
      screens,
      // The id is requested inside the `try` of `initData`, so the error becomes a failure state
      // instead of reaching the caller, and no line is ever stored.
      newLocalId: () => {
        throw new Error('no random source');
      },
    });
    cubit.initData(water);
    expect(cubit.state).toMatchObject({ screenState: ScreenState.failure, msg: 'no random source' });
    expect(cubit.state.orderItemModel).toBeUndefined();
  });
});

describe('OrderCubit with the catalogue row\'s prices (offline)', () => {
  it('a new line is provisional; a price typed by hand is not; picking a unit makes its price provisional again', () => {
    feedback = fakeFeedback();
    const cubit = new OrderCubit({ draft: new OrderDraft(), feedback, screens, newLocalId: () => 'fresh-id' });
    // Built by hand because `opened` has no way to pass the provisional flag.
    cubit.initData(water, undefined, true);
    expect(lineOf(cubit).provisional).toBe(true);
    cubit.onPriceEntered(11000);
    expect(lineOf(cubit)).toMatchObject({ productPrice: 11000, provisional: false });
    // Typing a price clears the mark on the line only. The cubit still remembers that the
    // product's prices are provisional and marks the line again when a unit brings in its price.
    cubit.onChangeUnit(cubit.state.listUnit[1] as UnitModel);
    expect(lineOf(cubit)).toMatchObject({ productPrice: 280000, provisional: true });
  });

  it("with the customer's own prices nothing is provisional", () => {
    const cubit = opened();
    // The cubit was opened without the flag, so a unit change takes the line as `withUnit` returns
    // it.
    cubit.onChangeUnit(cubit.state.listUnit[1] as UnitModel);
    expect(lineOf(cubit).provisional).toBe(false);
  });
});
