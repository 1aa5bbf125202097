import { UnitType } from '../../../core/enum/unit-type';
import { format } from '../../../core/utils/num-utils';
import type { ProductResponse } from '../response/product-response';
import { UnitModel } from './unit-model';

/**
 * The units on offer for a product, in the order base, second, third; each only when its name
 * is present and not empty. A larger unit reads "Thùng/24 Chai".
 */
export function buildUnitList(product: ProductResponse): UnitModel[] {
  const units: UnitModel[] = [];
  const baseName = product.sUnit ?? '';
  if (baseName !== '') {
    units.push(
      new UnitModel({
        name: baseName,
        unitName: baseName,
        exchange: 1,
        price: product.giaBan ?? 0,
        unitType: UnitType.one,
      }),
    );
  }
  const larger: ReadonlyArray<readonly [string | undefined, number | undefined, number | undefined, UnitType]> = [
    [product.unit2, product.ex2, product.price2, UnitType.two],
    [product.unit3, product.ex3, product.price3, UnitType.three],
  ];
  for (const [unitName, exchange = 1, price = 0, unitType] of larger) {
    if (unitName === undefined || unitName === '') continue;
    units.push(
      new UnitModel({
        name: `${unitName}/${format(exchange)} ${baseName}`,
        unitName,
        exchange,
        price,
        unitType,
      }),
    );
  }
  return units;
}
