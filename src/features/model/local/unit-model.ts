/*
 * Carries one unit's values as given; the constructor checks and defaults nothing, so
 * `buildUnitList` fills in a missing price or exchange beforehand.
 */
import type { UnitType } from '../../../core/enum/unit-type';

/** One unit of measure on offer for a product. */
export class UnitModel {
  /**
   * Display text such as "Thùng/24 Chai"; `unitName` is the bare "Thùng".
   */
  readonly name: string;
  readonly unitName: string;
  readonly exchange: number;
  readonly price: number;
  readonly unitType: UnitType;

  constructor(fields: {
    name: string;
    unitName: string;
    exchange: number;
    price: number;
    unitType: UnitType;
  }) {
    this.name = fields.name;
    this.unitName = fields.unitName;
    this.exchange = fields.exchange;
    this.price = fields.price;
    this.unitType = fields.unitType;
  }
}
