import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { ProductResponse } from '../../../model/response/product-response';

export interface ProductStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listProduct?: readonly ProductResponse[];
  listSearch?: readonly ProductResponse[];
  customerResponse?: CustomerResponse | undefined;
  isShowButton?: boolean;
  listOrderItem?: readonly OrderItemModel[];
}

/** The product screen: the catalogue, the search result and the order in progress. */
export class ProductState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listProduct: readonly ProductResponse[] = [],
    readonly listSearch: readonly ProductResponse[] = [],
    readonly customerResponse: CustomerResponse | undefined = undefined,
    readonly isShowButton: boolean = false,
    readonly listOrderItem: readonly OrderItemModel[] = [],
  ) {}

  /** Each given field replaces the old one; an explicit `undefined` customer clears it. */
  copyWith(changes: ProductStateChanges): ProductState {
    return new ProductState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listProduct ?? this.listProduct,
      changes.listSearch ?? this.listSearch,
      'customerResponse' in changes ? changes.customerResponse : this.customerResponse,
      changes.isShowButton ?? this.isShowButton,
      changes.listOrderItem ?? this.listOrderItem,
    );
  }
}
