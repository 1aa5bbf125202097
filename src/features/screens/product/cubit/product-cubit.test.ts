/*
 * Tests the product page's cubit against an in-memory catalogue, with screens and feedback
 * replaced by fakes. Each test calls `setup` for its own cubit, then drives it through public
 * methods or through `change`, which alters the catalogue state and notifies the cubit. Results
 * are read from `cubit.state`, from the order draft, and from the calls the fakes recorded. The
 * cubit starts window requests without returning their promises, so tests that look at rows or
 * requests wait with `settle` or `shownIds` first. The three groups cover searching, opening
 * products and the cart, and what follows the cart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { foldForSearch } from '../../../../core/utils/string-utils';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import { CatalogueIndex } from '../../../data/catalogue/catalogue-index';
import type { CatalogueRows, CatalogueSearch, CatalogueState } from '../../../domain/product/catalogue-state';
import type { ProductDetails } from '../../../domain/product/product-details';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import { OrderItemModel } from '../../../model/local/order-item-model';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import { CustomerResponse } from '../../../model/response/customer-response';
import { ProductResponse } from '../../../model/response/product-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { ShoppingCartResult } from '../../route-props';
import type { ProductScreens, SentOrderStep } from '../product-screens';
import { ProductCubit } from './product-cubit';
import type { ProductSource } from './product-cubit';

/**
 * A null name is allowed on purpose, since the index must cope with a product that has none.
 */
const product = (id: string, name: string | null): ProductResponse =>
  ProductResponse.fromJson({ Id: id, Name: name, GiaBan: 12500 });
/**
 * Order matters: the tests expect matches in this order. p1 and p4 share the words "cà phê" in
 * different letter case, so one search must find both, and p3 has no name at all.
 */
const catalogue = [
  product('p1', 'Cà Phê Sữa'),
  product('p2', 'Trà Đào'),
  product('p3', null),
  product('p4', 'CÀ PHÊ ĐEN'),
];
const customer = CustomerResponse.fromJson({ Id: 'k1', Name: 'Tạp hóa Minh', Code: 'KH01' });

/**
 * Shared by the whole file, so every line made here gets its own id: the first is "line-1", the
 * next "line-2", whichever test asks.
 */
let lineCount = 0;
const lineFor = (p: ProductResponse): OrderItemModel => OrderItemModel.newLine(p, `line-${++lineCount}`);


/**
 * The catalogue as the worker shows it: a state, views made by searches (name or code, marks
 * folded away) and windows of rows.
 */
function fakeCatalogue(rows: ProductResponse[]) {
  // Searches run through the real index, so the expected ids check the real matching and not a
  // copy of it.
  const index = new CatalogueIndex();
  // Two parallel columns, names and codes, with one entry per row. A null becomes an empty text
  // instead of being skipped, because the index answers with row positions, and a skipped entry
  // would shift all the rows after it.
  index.append(rows.map((p) => foldForSearch(p.name ?? '')), rows.map((p) => foldForSearch(p.idChar ?? '')));
  let state: CatalogueState = { version: 1, count: rows.length, phase: 'ready', received: 0, total: 0, confirmedAt: 1, stale: false, failure: '' };
  // A set, so the function returned by `watchCatalogue` can remove exactly the listener it was
  // given for.
  const listeners = new Set<() => void>();
  const views = new Map<number, Uint32Array>();
  // Search views are numbered from 1 because 0 means the whole catalogue in `rowsOf`.
  let nextView = 1;
  // View 0 slices the catalogue itself. Another view holds row positions, which are sliced first
  // and then turned into rows: positions 0 and 3 give p1 and p4. An unknown view yields no rows,
  // and an `end` past the last row just gives fewer.
  const rowsOf = (view: number, start: number, end: number): CatalogueRows => {
    const picked = view === 0 ? rows.slice(start, end) : [...(views.get(view) ?? [])].slice(start, end).map((i) => rows[i] as ProductResponse);
    return { view, version: state.version, start, rows: picked };
  };
  const source = {
    openCatalogue: vi.fn(() => undefined),
    catalogueState: () => state,
    watchCatalogue: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    searchCatalogue: vi.fn(async (text: string, firstRows: number): Promise<CatalogueSearch> => {
      // Every search gets a new view number, even for the same text, so rows of an earlier view
      // can be told from those of the current one.
      const view = nextView++;
      views.set(view, index.search(text));
      return { view, count: views.get(view)?.length ?? 0, rows: rowsOf(view, 0, firstRows) };
    }),
    // Undefined for a view that was never made; the cubit then keeps the count it already has.
    viewCount: (view: number) => views.get(view)?.length,
    catalogueRows: vi.fn(async (view: number, start: number, end: number): Promise<CatalogueRows> => rowsOf(view, start, end)),
    getInfoProduct: vi.fn(async (id: string, _customerId: string, _row?: ProductResponse): Promise<ProductDetails> => ({
      product: product(id, `chi tiết ${id}`),
      provisional: false,
    })),
  } satisfies ProductSource;
  // The state is replaced before the listeners run, because the cubit reads `catalogueState()`
  // again when notified. All of this is synchronous, so a test can check the cubit's state right
  // after the call.
  const change = (next: Partial<CatalogueState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  return { source, change };
}

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets the fakes'
 * already resolved answers reach the cubit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default answers follow the shortest path: the customer dialog is declined, the picker
 * returns `customer`, the cart is left without a result, and a sent order leads to a new one.
 * Tests override a single call with the `Once` mocks.
 */
function setup(options: { draft?: OrderDraft; mounted?: () => boolean } = {}) {
  const { source: useCase, change } = fakeCatalogue(catalogue);
  const draft = options.draft ?? new OrderDraft();
  const screens = {
    confirmChooseCustomer: vi.fn(async (_s: ScreenContext) => false),
    pickCustomer: vi.fn(async (_s: ScreenContext): Promise<CustomerResponse | undefined> => customer),
    // As the line entry screen does: "Đặt hàng" puts the line in the order in progress.
    enterOrderLine: vi.fn(async (_s: ScreenContext, p: ProductResponse, _provisional: boolean): Promise<OrderItemModel | undefined> => {
      const line = lineFor(p);
      draft.putLine(line);
      return line;
    }),
    openCart: vi.fn(async (_s: ScreenContext): Promise<ShoppingCartResult | undefined> => undefined),
    confirmSent: vi.fn(async (_s: ScreenContext, _r: OrderReceipt): Promise<SentOrderStep | undefined> => 'new'),
    showTodayOrders: vi.fn(),
    tellProductsGone: vi.fn(async (_s: ScreenContext, _names: readonly string[]) => undefined),
  } satisfies ProductScreens;
  const feedback = fakeFeedback();
  const screen = { mounted: options.mounted ?? (() => true) } as ScreenContext;
  const cubit = new ProductCubit({ useCase, draft, screens, feedback });
  return { cubit, useCase, screens, draft, screen, feedback, change };
}

/** The ids the list shows, once its window of `size` rows has come. */
async function shownIds(cubit: ProductCubit, size = 20): Promise<string[]> {
  cubit.onShowRange(0, size);
  // Waits twice because a range reported while a window is loading is only noted, and its own
  // request follows when the first one ends.
  await settle();
  await settle();
  const ids: string[] = [];
  // A row whose window has not come shows as "?", so a missing row fails the comparison instead of
  // shortening the list.
  for (let i = 0; i < cubit.state.count; i++) ids.push(cubit.state.productAt(i)?.id ?? '?');
  return ids;
}

// Folding removes marks and case but not spaces: "caphe" does not match "cà phê", and " trà" finds
// nothing because its leading space is kept and p2's name starts with the word.
describe('ProductCubit search', () => {
  it.each([
    ['ca phe', ['p1', 'p4']],
    ['CÀ PHÊ', ['p1', 'p4']],
    // Typed as base letters plus combining marks (some keyboards do).
    ['CA\u0300 PHE\u0302', ['p1', 'p4']],
    ['phê s', ['p1']],
    ['caphe', []],
    [' trà', []],
  ])('"%s" finds %j in catalogue order', async (text, ids) => {
    const { cubit } = setup();
    cubit.initData();
    await cubit.searchProduct(text);
    expect(await shownIds(cubit)).toEqual(ids);
    expect(cubit.state.isShowButton).toBe(true);
  });

  it('an empty text shows every entry; clearing ends the search', async () => {
    const { cubit } = setup();
    cubit.initData();
    await cubit.searchProduct('');
    expect(await shownIds(cubit)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(cubit.state.isShowButton).toBe(false);

    await cubit.searchProduct('zzz');
    expect(cubit.state).toMatchObject({ count: 0, isShowButton: true });
    // Not awaited: clearing takes the count from the catalogue state at once, and only the rows
    // come later.
    cubit.clearText();
    expect(cubit.state).toMatchObject({ count: 4, isShowButton: false });
  });

  it('a search brings the rows on screen with its answer: one request to the worker', async () => {
    const { cubit, useCase } = setup();
    cubit.initData();
    cubit.onShowRange(0, 20);
    await settle();
    // Forgets the window request made by `onShowRange`, so the check below counts only what the
    // search causes.
    useCase.catalogueRows.mockClear();
    await cubit.searchProduct('ca phe');
    expect(useCase.catalogueRows).not.toHaveBeenCalled();
    expect([cubit.state.productAt(0)?.id, cubit.state.productAt(1)?.id]).toEqual(['p1', 'p4']);
  });

  it('a later search answered before an earlier one wins', async () => {
    const { cubit, useCase } = setup();
    cubit.initData();
    let releaseFirst = () => undefined as void;
    // Holds back the first answer until `releaseFirst` is called. Its view 99 with no rows would
    // empty the list if it were accepted.
    useCase.searchCatalogue.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve({ view: 99, count: 0, rows: { view: 99, version: 1, start: 0, rows: [] } }))),
    );
    // Not awaited, so the second search starts while this one is pending. By the time it is
    // released the cubit's counter stands at 2, and an answer to search 1 is dropped.
    const first = cubit.searchProduct('ca');
    await cubit.searchProduct('tra');
    releaseFirst();
    await first;
    expect(await shownIds(cubit)).toEqual(['p2']);
  });

  it('with no catalogue the failure shows without a toast; a new catalogue keeps the search and reads the window again', async () => {
    const { cubit, change, useCase, feedback } = setup();
    cubit.initData();
    // A failure returns before the version is compared, so no window is requested here.
    change({ phase: 'failed', failure: 'Không kết nối được tới máy chủ', count: 0 });
    expect(cubit.state).toMatchObject({ screenState: ScreenState.failure, msg: 'Không kết nối được tới máy chủ' });
    expect(feedback.events).toEqual([]);

    change({ phase: 'ready', failure: '', count: 4, version: 2 });
    await cubit.searchProduct('ca phe');
    await shownIds(cubit);
    const asked = useCase.catalogueRows.mock.calls.length;
    // Only the version changes. The search's view still has its 2 matches, and the range of 20
    // rows is still set, so exactly one more window request is due.
    change({ version: 3 });
    await settle();
    expect(useCase.catalogueRows.mock.calls.length).toBe(asked + 1);
    expect(cubit.state).toMatchObject({ screenState: ScreenState.success, isShowButton: true, count: 2 });
  });

  it.each([
    ['the first download, its size known', { phase: 'arriving', received: 450, total: 1000 }, { kind: 'downloading', percent: 45, received: 450 }],
    ['the first download, its size unknown', { phase: 'arriving', received: 3_200_000, total: 0 }, { kind: 'downloading', percent: undefined, received: 3_200_000 }],
    ['a copy not confirmed now', { phase: 'ready', stale: true, confirmedAt: 5 }, { kind: 'age', confirmedAt: 5 }],
    ['a copy just confirmed', { phase: 'ready', stale: false, confirmedAt: 5 }, { kind: 'none' }],
  ] as const)('%s: the notice under the search box', (_name, catalogueState, notice) => {
    const { cubit, change } = setup();
    cubit.initData();
    // The percent is rounded down from the received share: 450 of 1000 gives 45. With a total of 0
    // there is nothing to divide by, so it stays undefined.
    change(catalogueState);
    expect(cubit.state.notice).toEqual(notice);
  });
});

describe('ProductCubit order', () => {
  it.each([
    ['"Đóng"', false, 0],
    ['"Chọn khách hàng"', true, 1],
  ])('without a customer a tap asks first; %s opens no product', async (_label, ok, picks) => {
    const { cubit, screens, useCase, screen, draft } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(ok);
    // Even when a customer gets picked, this tap ends there; the product opens only on another
    // tap.
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(screens.confirmChooseCustomer).toHaveBeenCalledTimes(1);
    expect(screens.pickCustomer).toHaveBeenCalledTimes(picks);
    expect(draft.state.customerResponse).toBe(ok ? customer : undefined);
    expect(useCase.getInfoProduct).not.toHaveBeenCalled();
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('the same product chosen twice makes two lines in the order in progress', async () => {
    const { cubit, useCase, screens, screen, draft } = setup();
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);

    expect(useCase.getInfoProduct).toHaveBeenCalledWith('p1', 'k1', catalogue[0]);
    // The line screen receives the product from the details request, not the row that was tapped.
    expect(screens.enterOrderLine.mock.calls[0]?.[1].name).toBe('chi tiết p1');
    const lines = draft.state.listOrderItem;
    expect(lines).toHaveLength(2);
    expect(lines[0]?.localId).not.toBe(lines[1]?.localId);
  });

  it('a failed details request or a line screen left without a line keeps the order', async () => {
    const { cubit, useCase, screens, screen, draft, feedback } = setup();
    cubit.onChangeCustomer(customer);
    // Only the first request fails; the next tap gets the normal details, which also shows that
    // the failure did not leave the cubit blocked.
    useCase.getInfoProduct.mockRejectedValueOnce(new Error('không tìm thấy'));
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toHaveLength(1);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();

    screens.enterOrderLine.mockResolvedValueOnce(undefined);
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(draft.state.listOrderItem).toEqual([]);
  });

  it('a second tap while a product is opening opens nothing more', async () => {
    const { cubit, screens, screen, draft, useCase } = setup();
    cubit.onChangeCustomer(customer);
    // All three calls start in the same turn. The first sets the `opening` flag before its first
    // await, so the other two return at once.
    await Promise.all([
      cubit.onSelectProduct(screen, catalogue[0] as ProductResponse),
      cubit.onSelectProduct(screen, catalogue[1] as ProductResponse),
      cubit.onOpenShoppingCart(screen),
    ]);
    expect(useCase.getInfoProduct).toHaveBeenCalledOnce();
    expect(screens.enterOrderLine).toHaveBeenCalledOnce();
    expect(screens.openCart).not.toHaveBeenCalled();
    expect(draft.state.listOrderItem).toHaveLength(1);
    // The flag is cleared when the first opening ends, so a later tap works again.
    await cubit.onSelectProduct(screen, catalogue[1] as ProductResponse);
    expect(draft.state.listOrderItem).toHaveLength(2);
  });

  it('does not open the line screen once the page has gone', async () => {
    // The page counts as gone from the start, yet the details are still requested: `mounted` is
    // checked after they arrive and before the line screen opens.
    const { cubit, screens, screen } = setup({ mounted: () => false });
    cubit.onChangeCustomer(customer);
    await cubit.onSelectProduct(screen, catalogue[0] as ProductResponse);
    expect(screens.enterOrderLine).not.toHaveBeenCalled();
  });

  it('a page made again shows the order in progress; changing the customer keeps the lines', () => {
    const kept = [lineFor(catalogue[0] as ProductResponse)];
    const draft = new OrderDraft(new OrderDraftState(customer, kept));
    const { cubit } = setup({ draft });
    // Compares by identity: the cubit works on the draft it was given and does not copy the lines.
    expect(cubit.draft.state.listOrderItem).toBe(kept);
    expect(cubit.hasCustomer).toBe(true);

    const other = CustomerResponse.fromJson({ Id: 'k2', Name: 'Khác' });
    cubit.onChangeCustomer(other);
    expect(draft.state.customerResponse).toBe(other);
    expect(draft.state.listOrderItem).toBe(kept);
    cubit.deleteCustomer();
    expect(draft.state.customerResponse).toBeUndefined();
    expect(draft.state.listOrderItem).toBe(kept);
  });

  it('the cart opens on the order in progress once a customer is chosen', async () => {
    const lines = [lineFor(catalogue[0] as ProductResponse)];
    const { cubit, screens, screen } = setup({ draft: new OrderDraft(new OrderDraftState(customer, lines)) });
    await cubit.onOpenShoppingCart(screen);
    expect(screens.openCart).toHaveBeenCalledOnce();
  });

  it('the cart asks for a customer first and does not open without one', async () => {
    const { cubit, screens, screen, draft } = setup();
    screens.confirmChooseCustomer.mockResolvedValueOnce(true);
    await cubit.onOpenShoppingCart(screen);
    expect(screens.openCart).not.toHaveBeenCalled();
    expect(draft.state.customerResponse).toBe(customer);
  });
});

describe('ProductCubit after the cart', () => {
  const receipt = { customerName: 'Tạp hóa Minh', total: 35550 } as OrderReceipt;
  // A function, not a shared value, so each test starts with a fresh draft holding a customer and
  // one line.
  const withOrder = () => setup({ draft: new OrderDraft(new OrderDraftState(customer, [lineFor(catalogue[0] as ProductResponse)])) });

  it('a sent order shows its confirmation; "Đơn mới" empties the search', async () => {
    const { cubit, screens, screen } = withOrder();
    cubit.initData();
    await cubit.searchProduct('trà');
    expect(cubit.state.isShowButton).toBe(true);
    screens.openCart.mockResolvedValueOnce({ kind: 'sent', receipt });
    await cubit.onOpenShoppingCart(screen);
    expect(screens.confirmSent).toHaveBeenCalledExactlyOnceWith(screen, receipt);
    // `searchResets` going from 0 to 1 is what tells the search box to empty itself; the view and
    // count return to the whole catalogue in the same step.
    expect(cubit.state).toMatchObject({ isShowButton: false, view: 0, count: 4, searchResets: 1 });
    expect(screens.showTodayOrders).not.toHaveBeenCalled();
  });

  it('"Xem đơn hàng" opens the orders of today', async () => {
    const { cubit, screens, screen } = withOrder();
    screens.openCart.mockResolvedValueOnce({ kind: 'sent', receipt });
    screens.confirmSent.mockResolvedValueOnce('orders');
    await cubit.onOpenShoppingCart(screen);
    expect(screens.showTodayOrders).toHaveBeenCalledOnce();
    // Choosing today's orders returns before the reset, so the search is left as it was.
    expect(cubit.state.searchResets).toBe(0);
  });

  it.each<[string, ShoppingCartResult | undefined]>([
    ['kept for later', { kind: 'kept' }],
    ['left with back', undefined],
  ])('an order %s shows no confirmation', async (_name, result) => {
    const { cubit, screens, screen } = withOrder();
    screens.openCart.mockResolvedValueOnce(result);
    await cubit.onOpenShoppingCart(screen);
    // Only a result of kind "sent" leads to the confirmation; "kept" and undefined both end the
    // operation quietly.
    expect(screens.confirmSent).not.toHaveBeenCalled();
  });
});
