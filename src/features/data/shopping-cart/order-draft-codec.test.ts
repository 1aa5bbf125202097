/*
 * Checks the codec mainly by round trip: a draft is written to text, read back and compared as a
 * whole, so a field missing on either side shows up as a difference. The remaining cases cover
 * texts from before lineInProgress existed and texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { CustomerResponse } from '../../model/response/customer-response';
import { ProductResponse } from '../../model/response/product-response';
import { orderDraftFromText, orderDraftToText } from './order-draft-codec';

/**
 * The amounts are fractions that agree with each other: 1.5 × 0.1 is 0.15, 10 percent of that is
 * 0.015, and 0.135 remains. Quotes, a line break and a trailing space check that texts come back
 * unescaped and untrimmed.
 */
const line = new OrderItemModel({
  localId: '17349',
  productName: 'Cà Phê Sữa "đặc biệt"',
  unitName: 'Hộp',
  quantity: 1.5,
  productPrice: 0.1,
  grandTotal: 0.135,
  discountPercent: 10,
  discountPrice: 0.015,
  note: 'giao\nsớm ',
  productId: 'P1',
  exchange: 20,
  unitType: UnitType.two,
});

describe('order draft codec', () => {
  it('reads back exactly what it wrote', () => {
    const state = new OrderDraftState(
      CustomerResponse.fromJson({ Id: 'KH01', Name: 'Tạp hóa Cô Lan', Code: 'KH00002' }),
      [line, line.copyWith({ localId: '2' })],
      33.33,
      10000,
      1,
      ' ghi chú ',
    );
    expect(orderDraftFromText(orderDraftToText(state))).toEqual(state);
    // An empty draft has no customer and no line in progress; both are written as null and must
    // come back as undefined.
    expect(orderDraftFromText(orderDraftToText(new OrderDraftState()))).toEqual(new OrderDraftState());
  });

  it('keeps the line being set up with its product, and reads a text kept before it as having none', () => {
    const product = ProductResponse.fromJson({ Id: 'P1', Name: 'Cà Phê Sữa', s_Unit: 'Gói', GiaBan: 3500, Unit2: 'Hộp', Ex2: 20, Price2: 68000, Instock: '1083' });
    const state = new OrderDraftState(CustomerResponse.fromJson({ Id: 'KH01' }), [], 0, 0, 0, '', { product, line, provisional: true });
    expect(orderDraftFromText(orderDraftToText(state))).toEqual(state);
    const before = JSON.parse(orderDraftToText(state)) as Record<string, unknown>;
    // Removing the key imitates a text written before the field existed. The version is still 1,
    // so the order must be read, just without a line in progress.
    delete before['lineInProgress'];
    expect(orderDraftFromText(JSON.stringify(before))?.lineInProgress).toBeUndefined();
  });

  // In turn: a text that does not parse, another version, the right version without a lines array,
  // and an array, which carries no version at all.
  it.each([['not json'], ['{"version":2,"lines":[]}'], ['{"version":1}'], ['[]']])('ignores %s', (text) => {
    expect(orderDraftFromText(text)).toBeUndefined();
  });
});
