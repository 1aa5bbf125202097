import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { ProductResponse } from '../../../model/response/product-response';

/**
 * The product screen: the catalogue and the search result. The order being assembled here is the
 * order in progress (`OrderDraft`), which outlives this screen.
 */
export class ProductState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listProduct: readonly ProductResponse[] = [],
    readonly listSearch: readonly ProductResponse[] = [],
    readonly isShowButton: boolean = false,
    /** Counts the times the search box was emptied for a new order: the box follows it. */
    readonly searchResets: number = 0,
  ) {}

  copyWith(changes: Changes<ProductState>): ProductState {
    return copyWith<ProductState>(this, changes);
  }
}
