import { errorMessage, handleError, hideLoading, showLoading } from '../../../../core/common/common-func';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { foldForSearch } from '../../../../core/utils/string-utils';
import type { ProductUseCase } from '../../../domain/product/product-use-case';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { ProductResponse } from '../../../model/response/product-response';
import type { ProductScreens } from '../product-screens';
import { ProductState } from './product-state';

export type ProductSource = Pick<ProductUseCase, 'getListProduct' | 'getInfoProduct'>;

/** The home frame's copy of the order in progress (cart badge), which outlives this screen. */
export interface HomeOrderCopy {
  readonly listOrderItem: readonly OrderItemModel[];
  readonly customerResponse: CustomerResponse | undefined;
  onUpdateListOrderItem(list: readonly OrderItemModel[]): void;
  onUpdateCustomer(customer: CustomerResponse | undefined): void;
}

export class ProductCubit extends Cubit<ProductState> {
  /** Folded, lower-cased names, index for index beside `state.listProduct`. */
  private foldedNames: readonly string[] = [];
  private searchText = '';

  constructor(
    private readonly useCase: ProductSource,
    private readonly home: HomeOrderCopy,
    private readonly screens: ProductScreens,
  ) {
    // A page created again takes the order over from the home copy, so switching pages loses nothing.
    super(
      new ProductState().copyWith({
        listOrderItem: home.listOrderItem,
        customerResponse: home.customerResponse,
      }),
    );
  }

  get hasCustomer(): boolean {
    const customer = this.state.customerResponse;
    return customer !== undefined && customer.id !== '';
  }

  async initData(): Promise<void> {
    showLoading();
    try {
      const listProduct = await this.useCase.getListProduct();
      hideLoading();
      this.foldedNames = listProduct.map((product) => foldForSearch(product.name ?? ''));
      const changes = { screenState: ScreenState.success, listProduct };
      // A search typed while the catalogue was loading applies to the loaded catalogue.
      this.emit(this.state.copyWith(this.searchText === '' ? changes : { ...changes, listSearch: this.filter(listProduct) }));
    } catch (error) {
      hideLoading();
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  private filter(listProduct: readonly ProductResponse[]): ProductResponse[] {
    const key = foldForSearch(this.searchText);
    if (key === '') return [...listProduct];
    const names = this.foldedNames;
    const matches: ProductResponse[] = [];
    for (let i = 0; i < listProduct.length; i++) {
      if (names[i]?.includes(key)) matches.push(listProduct[i] as ProductResponse);
    }
    return matches;
  }

  searchProduct(text: string): void {
    try {
      this.searchText = text;
      this.emit(this.state.copyWith({ listSearch: this.filter(this.state.listProduct), isShowButton: text !== '' }));
    } catch (error) {
      handleError(error);
    }
  }

  clearText(): void {
    this.searchText = '';
    this.emit(this.state.copyWith({ listSearch: [], isShowButton: false }));
  }

  onChangeCustomer(customer: CustomerResponse): void {
    this.home.onUpdateCustomer(customer);
    this.emit(this.state.copyWith({ customerResponse: customer }));
  }

  deleteCustomer(): void {
    this.home.onUpdateCustomer(undefined);
    this.emit(this.state.copyWith({ customerResponse: undefined }));
  }

  /** Opens the customer picker and takes the customer it returns. */
  async onPickCustomer(screen: ScreenContext): Promise<void> {
    const customer = await this.screens.pickCustomer(screen);
    if (customer !== undefined && screen.mounted()) this.onChangeCustomer(customer);
  }

  /** The "Lưu ý" dialog; on OK the picker opens. The operation that asked goes no further. */
  private async askForCustomer(screen: ScreenContext): Promise<void> {
    const ok = await this.screens.confirmChooseCustomer(screen);
    if (ok && screen.mounted()) await this.onPickCustomer(screen);
  }

  async onSelectProduct(screen: ScreenContext, product: ProductResponse): Promise<void> {
    const customer = this.state.customerResponse;
    if (!this.hasCustomer || customer === undefined) return this.askForCustomer(screen);
    try {
      const details = await this.useCase.getInfoProduct(product.id ?? '', customer.id);
      if (!screen.mounted()) return;
      const line = await this.screens.enterOrderLine(screen, details);
      if (line !== undefined && screen.mounted()) this.onUpdateListOrderItem(screen, line);
    } catch (error) {
      handleError(error);
    }
  }

  onUpdateListOrderItem(_screen: ScreenContext, line: OrderItemModel): void {
    const list = [...this.state.listOrderItem, line];
    this.home.onUpdateListOrderItem(list);
    this.emit(this.state.copyWith({ listOrderItem: list }));
  }

  /** The cart's deletion notice: drops every line with that local id. */
  onDeleteOrderItem(localId: string): void {
    const list = this.state.listOrderItem.filter((line) => line.localId !== localId);
    this.home.onUpdateListOrderItem(list);
    this.emit(this.state.copyWith({ listOrderItem: list }));
  }

  /** The cart's edit notice: the changed line replaces the line with the same local id. */
  onReplaceOrderItem(line: OrderItemModel): void {
    const list = this.state.listOrderItem.map((item) => (item.localId === line.localId ? line : item));
    this.home.onUpdateListOrderItem(list);
    this.emit(this.state.copyWith({ listOrderItem: list }));
  }

  async onOpenShoppingCart(screen: ScreenContext): Promise<void> {
    const customer = this.state.customerResponse;
    if (!this.hasCustomer || customer === undefined) return this.askForCustomer(screen);
    const sent = await this.screens.openCart(screen, {
      listOrderItem: this.state.listOrderItem,
      customerResponse: customer,
      onDeleteOrderItem: (localId) => this.onDeleteOrderItem(localId),
      onUpdateOrderItem: (line) => this.onReplaceOrderItem(line),
    });
    if (sent !== true) return;
    if (screen.mounted()) {
      this.resetOrder();
    } else {
      // The home copy outlives this page and a new page would take it over: a sent order must not.
      this.home.onUpdateCustomer(undefined);
    }
    this.home.onUpdateListOrderItem([]);
  }

  resetOrder(): void {
    this.home.onUpdateCustomer(undefined);
    this.emit(this.state.copyWith({ customerResponse: undefined, listOrderItem: [] }));
  }
}
