import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import { foldForSearch } from '../../../../core/utils/string-utils';
import type { ProductUseCase } from '../../../domain/product/product-use-case';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { ProductResponse } from '../../../model/response/product-response';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { ProductScreens } from '../product-screens';
import { ProductState } from './product-state';

export type ProductSource = Pick<ProductUseCase, 'getCatalogue' | 'getInfoProduct'>;

export interface ProductCubitDeps {
  useCase: ProductSource;
  /** The order in progress, owned by the home screen. */
  draft: OrderDraft;
  screens: ProductScreens;
  feedback: Feedback;
}

export class ProductCubit extends Cubit<ProductState> {
  /** Folded, lower-cased names, index for index beside `state.listProduct`. */
  private foldedNames: readonly string[] = [];
  private searchText = '';
  /** A product or the cart is being opened: a second tap meanwhile opens nothing more. */
  private opening = false;
  private readonly useCase: ProductSource;
  readonly draft: OrderDraft;
  private readonly screens: ProductScreens;
  private readonly feedback: Feedback;

  constructor(deps: ProductCubitDeps) {
    super(new ProductState());
    this.useCase = deps.useCase;
    this.draft = deps.draft;
    this.screens = deps.screens;
    this.feedback = deps.feedback;
  }

  get hasCustomer(): boolean {
    return this.draft.state.hasCustomer;
  }

  async initData(): Promise<void> {
    this.feedback.showLoading();
    try {
      const { products: listProduct, foldedNames } = await this.useCase.getCatalogue();
      this.feedback.hideLoading();
      this.foldedNames = foldedNames;
      const changes = { screenState: ScreenState.success, listProduct };
      // A search typed while the catalogue was loading applies to the loaded catalogue.
      this.emit(this.state.copyWith(this.searchText === '' ? changes : { ...changes, listSearch: this.filter(listProduct) }));
    } catch (error) {
      this.feedback.hideLoading();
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
      this.feedback.handleError(error);
    }
  }

  clearText(): void {
    this.searchText = '';
    this.emit(this.state.copyWith({ listSearch: [], isShowButton: false }));
  }

  onChangeCustomer(customer: CustomerResponse): void {
    this.draft.setCustomer(customer);
  }

  deleteCustomer(): void {
    this.draft.setCustomer(undefined);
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

  /** Runs `open` unless another opening is under way (a double tap opens one screen). */
  private async once(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }

  /** Fresh details for the order's customer, then the line entry screen, which adds the line to the order. */
  onSelectProduct(screen: ScreenContext, product: ProductResponse): Promise<void> {
    return this.once(async () => {
      const customer = this.draft.state.customerResponse;
      if (!this.hasCustomer || customer === undefined) return this.askForCustomer(screen);
      try {
        const details = await this.useCase.getInfoProduct(product.id ?? '', customer.id);
        if (!screen.mounted()) return;
        await this.screens.enterOrderLine(screen, details);
      } catch (error) {
        this.feedback.handleError(error);
      }
    });
  }

  onOpenShoppingCart(screen: ScreenContext): Promise<void> {
    return this.once(async () => {
      if (!this.hasCustomer) return this.askForCustomer(screen);
      const result = await this.screens.openCart(screen);
      if (result?.kind === 'sent' && screen.mounted() && !this.isClosed) await this.onOrderSent(screen, result.receipt);
    });
  }

  /**
   * The confirmation of the order just sent; "Xem đơn hàng" opens today's orders, anything else
   * leaves the page ready for a new order, its search emptied.
   */
  private async onOrderSent(screen: ScreenContext, receipt: OrderReceipt): Promise<void> {
    const step = await this.screens.confirmSent(screen, receipt);
    if (!screen.mounted() || this.isClosed) return;
    if (step === 'orders') {
      this.screens.showTodayOrders();
      return;
    }
    this.searchText = '';
    this.emit(this.state.copyWith({ listSearch: [], isShowButton: false, searchResets: this.state.searchResets + 1 }));
  }
}
