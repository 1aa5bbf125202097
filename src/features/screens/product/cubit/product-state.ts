import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import { wholeCatalogue } from '../../../domain/product/catalogue-state';
import type { ProductResponse } from '../../../model/response/product-response';

/** What the product page says about the catalogue under the search box. */
export type CatalogueNotice =
  | { readonly kind: 'none' }
  /** The first download: its share received (0 to 100), or the bytes received when its size is unknown. */
  | { readonly kind: 'downloading'; readonly percent: number | undefined; readonly received: number }
  /** The rows shown were last confirmed at `confirmedAt` (no network, or the revalidation failed). */
  | { readonly kind: 'age'; readonly confirmedAt: number };

export const noNotice: CatalogueNotice = { kind: 'none' };

/**
 * The product screen: the view shown (the whole catalogue, or a search's matches), its size and
 * the rows of the window on screen; the catalogue itself stays in the catalogue worker. The order
 * assembled here is the order in progress (`OrderDraft`), which outlives this screen.
 */
export class ProductState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly view: number = wholeCatalogue,
    /** Rows in the view. */
    readonly count: number = 0,
    /** The rows of the window on screen, from `windowStart`. */
    readonly windowStart: number = 0,
    readonly windowRows: readonly ProductResponse[] = [],
    /** A search text is present: the clear button shows and the view is the search's. */
    readonly isShowButton: boolean = false,
    readonly notice: CatalogueNotice = noNotice,
    /** Counts the times the search box was emptied for a new order: the box follows it. */
    readonly searchResets: number = 0,
  ) {}

  /** The row at `index` of the view, when its window has come. */
  productAt(index: number): ProductResponse | undefined {
    return this.windowRows[index - this.windowStart];
  }

  copyWith(changes: Changes<ProductState>): ProductState {
    return copyWith<ProductState>(this, changes);
  }
}
