import { copyWith } from '../../../core/common/copy-with';
import type { Changes } from '../../../core/common/copy-with';
import { UnitType } from '../../../core/enum/unit-type';
import { UpdateType } from '../../../core/enum/update-type';
import type { ProductResponse } from '../response/product-response';
import type { UnitModel } from './unit-model';

export interface OrderItemFields {
  localId: string;
  productName: string;
  unitName: string;
  quantity: number;
  productPrice: number;
  grandTotal: number;
  discountPercent: number;
  discountPrice: number;
  note: string;
  productId: string;
  exchange: number;
  unitType: UnitType;
  /**
   * The price came from the catalogue row, not from the customer's own details (none could be
   * had offline): it is marked "Giá tạm tính" and confirmed before the order goes out. A price
   * typed by hand is the person's own and never provisional.
   */
  provisional?: boolean;
}

/** One line of the order being assembled on the device. Immutable: changes make a copy. */
export class OrderItemModel implements OrderItemFields {
  readonly localId: string;
  readonly productName: string;
  readonly unitName: string;
  readonly quantity: number;
  readonly productPrice: number;
  readonly grandTotal: number;
  readonly discountPercent: number;
  readonly discountPrice: number;
  readonly note: string;
  readonly productId: string;
  readonly exchange: number;
  readonly unitType: UnitType;
  readonly provisional: boolean;

  constructor(fields: OrderItemFields) {
    this.localId = fields.localId;
    this.productName = fields.productName;
    this.unitName = fields.unitName;
    this.quantity = fields.quantity;
    this.productPrice = fields.productPrice;
    this.grandTotal = fields.grandTotal;
    this.discountPercent = fields.discountPercent;
    this.discountPrice = fields.discountPrice;
    this.note = fields.note;
    this.productId = fields.productId;
    this.exchange = fields.exchange;
    this.unitType = fields.unitType;
    this.provisional = fields.provisional ?? false;
  }

  /** A new line for `product`: one base unit at the sale price, no discount, no note. */
  static newLine(product: ProductResponse, localId: string, provisional = false): OrderItemModel {
    const price = product.giaBan ?? 0;
    return new OrderItemModel({
      localId,
      productName: product.name ?? '',
      unitName: product.sUnit ?? '',
      quantity: 1,
      productPrice: price,
      grandTotal: price,
      discountPercent: 0,
      discountPrice: 0,
      note: '',
      productId: product.id ?? '',
      exchange: 1,
      unitType: UnitType.one,
      provisional,
    });
  }

  /** A new line with the same twelve fields, `localId` included. */
  static copy(other: OrderItemModel): OrderItemModel {
    return new OrderItemModel(other);
  }

  /** A copy with the given fields replaced; the amounts are not recomputed. */
  copyWith(changes: Changes<OrderItemModel>): OrderItemModel {
    return copyWith<OrderItemModel>(this, changes);
  }

  /** A copy whose discount amount and total follow from quantity, price and percent. */
  recalculated(): OrderItemModel {
    const gross = this.quantity * this.productPrice;
    const discountPrice = (this.discountPercent / 100) * gross;
    return this.copyWith({ discountPrice, grandTotal: gross - discountPrice });
  }

  /** The line counted in `unit` at that unit's price; quantity, percent and note stay. */
  withUnit(unit: UnitModel): OrderItemModel {
    return this.copyWith({
      productPrice: unit.price,
      unitName: unit.unitName,
      exchange: unit.exchange,
      unitType: unit.unitType,
    }).recalculated();
  }

  /** The line with one input (price, quantity or percent) set to `value`, amounts recomputed. */
  withUpdate(kind: UpdateType, value: number): OrderItemModel {
    switch (kind) {
      case UpdateType.price:
        // A price typed by hand is the person's own: it is never priced again.
        return this.copyWith({ productPrice: value, provisional: false }).recalculated();
      case UpdateType.quantity:
        return this.copyWith({ quantity: value }).recalculated();
      case UpdateType.discount:
        return this.copyWith({ discountPercent: value }).recalculated();
    }
  }
}
