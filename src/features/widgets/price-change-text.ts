import { format } from '../../core/utils/num-utils';
import type { PriceChange } from '../model/local/price-change';

/** One changed price, as the person reads it: the product, its unit, the old and the new price. */
export function priceChangeText(change: PriceChange): string {
  const unit = change.unitName === '' ? '' : ` (${change.unitName})`;
  return `${change.productName}${unit}: ${format(change.oldPrice, true)} → ${format(change.newPrice, true)}`;
}
