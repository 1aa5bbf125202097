import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { wholeCatalogue } from '../../../domain/product/catalogue-state';
import type { CatalogueState } from '../../../domain/product/catalogue-state';
import type { ProductUseCase } from '../../../domain/product/product-use-case';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { ProductResponse } from '../../../model/response/product-response';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { ProductScreens } from '../product-screens';
import { noNotice, ProductState } from './product-state';
import type { CatalogueNotice } from './product-state';

export type ProductSource = Pick<
  ProductUseCase,
  'openCatalogue' | 'catalogueState' | 'watchCatalogue' | 'searchCatalogue' | 'viewCount' | 'catalogueRows' | 'getInfoProduct'
>;

export interface ProductCubitDeps {
  useCase: ProductSource;
  /** The order in progress, owned by the home screen. */
  draft: OrderDraft;
  screens: ProductScreens;
  feedback: Feedback;
}

/** What the page says of the catalogue as it stands. */
function noticeOf(catalogue: CatalogueState): CatalogueNotice {
  if (catalogue.phase === 'arriving' && catalogue.received > 0) {
    const percent = catalogue.total > 0 ? Math.min(100, Math.floor((catalogue.received / catalogue.total) * 100)) : undefined;
    return { kind: 'downloading', percent, received: catalogue.received };
  }
  if (catalogue.phase === 'ready' && catalogue.stale && catalogue.confirmedAt > 0) return { kind: 'age', confirmedAt: catalogue.confirmedAt };
  return noNotice;
}

/** Rows asked for with a search, before the list has said what it shows. */
const firstWindow = 48;

export class ProductCubit extends Cubit<ProductState> {
  private searchText = '';
  /** Counts the searches asked for: only the last one's answer is shown. */
  private searches = 0;
  /** The rows on screen, as the list last told. */
  private range = { start: 0, end: 0 };
  private loadingWindow = false;
  private windowWanted = false;
  private seenVersion = -1;
  private unwatch: (() => void) | undefined;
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

  /** Shows the catalogue held at once and revalidates it behind (or downloads it, with its progress). */
  initData(): void {
    this.unwatch?.();
    this.unwatch = this.useCase.watchCatalogue(() => this.onCatalogueChanged());
    this.onCatalogueChanged();
    this.useCase.openCatalogue();
  }

  override close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    super.close();
  }

  private onCatalogueChanged(): void {
    if (this.isClosed) return;
    const catalogue = this.useCase.catalogueState();
    const view = this.state.view;
    const count = view === wholeCatalogue ? catalogue.count : (this.useCase.viewCount(view) ?? this.state.count);
    const notice = noticeOf(catalogue);
    if (catalogue.phase === 'failed') {
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: catalogue.failure, count: 0, windowRows: [], notice }));
      return;
    }
    // Nothing to say yet while the first rows are on their way (the notice tells the download).
    const screenState = catalogue.phase === 'empty' || (catalogue.phase === 'arriving' && catalogue.count === 0) ? ScreenState.initial : ScreenState.success;
    this.emit(this.state.copyWith({ screenState, msg: '', count, notice }));
    if (catalogue.version !== this.seenVersion) {
      this.seenVersion = catalogue.version;
      // New rows under the same scroll position and search: the window is read again.
      void this.loadWindow();
    }
  }

  /** The list shows rows `start` to `end` of the view: their window is fetched. */
  onShowRange(start: number, end: number): void {
    this.range = { start, end };
    void this.loadWindow();
  }

  /** One window request at a time; one more after it when the range or the rows changed meanwhile. */
  private async loadWindow(): Promise<void> {
    if (this.loadingWindow) {
      this.windowWanted = true;
      return;
    }
    const { start, end } = this.range;
    if (end <= start) return;
    this.loadingWindow = true;
    try {
      const view = this.state.view;
      const answer = await this.useCase.catalogueRows(view, start, end);
      if (answer.view === this.state.view) this.emit(this.state.copyWith({ windowStart: answer.start, windowRows: answer.rows }));
    } catch {
      // The worker stopped: its status says so.
    } finally {
      this.loadingWindow = false;
    }
    if (this.windowWanted) {
      this.windowWanted = false;
      await this.loadWindow();
    }
  }

  /** Narrows the list to the products whose name or code contains the text (marks folded away). */
  async searchProduct(text: string): Promise<void> {
    this.searchText = text;
    const asked = ++this.searches;
    if (text === '') {
      this.showView(wholeCatalogue, this.useCase.catalogueState().count, false);
      return;
    }
    try {
      // The rows on screen come with the search's answer: the list shows its results in one go.
      const shown = Math.max(this.range.end - this.range.start, firstWindow);
      const { view, count, rows } = await this.useCase.searchCatalogue(text, shown);
      if (asked !== this.searches || this.isClosed) return;
      this.emit(this.state.copyWith({ view, count, isShowButton: true, windowStart: 0, windowRows: rows.rows }));
      this.range = { start: 0, end: Math.min(shown, count) };
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  clearText(): void {
    this.searchText = '';
    this.searches++;
    this.showView(wholeCatalogue, this.useCase.catalogueState().count, false);
  }

  /** The search text last asked for ("" for none). */
  get currentSearch(): string {
    return this.searchText;
  }

  private showView(view: number, count: number, isShowButton: boolean): void {
    this.emit(this.state.copyWith({ view, count, isShowButton, windowStart: 0, windowRows: [] }));
    this.range = { start: 0, end: Math.min(this.range.end - this.range.start, count) };
    void this.loadWindow();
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
        const details = await this.useCase.getInfoProduct(product.id ?? '', customer.id, product);
        if (!screen.mounted()) return;
        await this.screens.enterOrderLine(screen, details.product, details.provisional);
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
    this.searches++;
    this.emit(this.state.copyWith({ searchResets: this.state.searchResets + 1 }));
    this.showView(wholeCatalogue, this.useCase.catalogueState().count, false);
  }
}
