import { ScreenState } from '../../../../core/enum/screen-state';
import type { ProductResponse } from '../../../model/response/product-response';

export interface ProductStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listProduct?: readonly ProductResponse[];
  listSearch?: readonly ProductResponse[];
  isShowButton?: boolean;
}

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
  ) {}

  /** Each given field replaces the old one. */
  copyWith(changes: ProductStateChanges): ProductState {
    return new ProductState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listProduct ?? this.listProduct,
      changes.listSearch ?? this.listSearch,
      changes.isShowButton ?? this.isShowButton,
    );
  }
}
