import type { CatalogueState } from '../../domain/product/catalogue-state';
import type { ProductFields } from '../../model/response/product-fields';

/**
 * The messages between the page and the catalogue worker. The worker owns the catalogue (it
 * fetches, reads, indexes and keeps it); the page asks only for what it shows: the rows of a
 * window of a view, the number of rows of a view, and the search that makes a view.
 */

/** How the worker calls the back office as the page does (the page's client settings and headers). */
export interface CatalogueAccess {
  readonly baseUrl: string;
  /** The page's shared header map (Authorization) at the time of asking. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether the request log is written (the worker cannot read the page's switch for it). */
  readonly log: boolean;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** View 0 is the whole catalogue; a search makes a view of its own, numbered by the page. */
export { wholeCatalogue } from '../../domain/product/catalogue-state';

export type PageMessage =
  /** The product page opened for `owner`: the held copy at once, then a revalidation behind it. */
  | { readonly type: 'open'; readonly owner: string; readonly access: CatalogueAccess }
  /** The rows `start` to `end` (exclusive) of a view. */
  | { readonly type: 'window'; readonly view: number; readonly start: number; readonly end: number }
  /** Makes `view` the rows matching `text`; an empty text ends the search. */
  | { readonly type: 'search'; readonly view: number; readonly text: string }
  /** The answer to a `renew` ask: the Authorization to repeat with, or none. */
  | { readonly type: 'renewed'; readonly id: number; readonly authorization: string | undefined }
  /** What is held, for the screen that lists the data on the device. */
  | { readonly type: 'describe'; readonly id: number }
  /** The rows of these products, by id, in the catalogue shown (taking an order again offline). */
  | { readonly type: 'find'; readonly id: number; readonly productIds: readonly string[] }
  /** Sign-out, or the user clearing the data on the device: nothing of the catalogue is kept. */
  | { readonly type: 'forget'; readonly id: number };

/** How the catalogue stands, as the page shows it, and whose it is ("" before the first open). */
export interface CatalogueStatus extends CatalogueState {
  readonly owner: string;
}

export type WorkerMessage =
  | { readonly type: 'status'; readonly status: CatalogueStatus }
  /** The rows of a window, from `start`, of `view` as it stood at `version`. */
  | {
      readonly type: 'window';
      readonly view: number;
      readonly version: number;
      readonly start: number;
      readonly rows: readonly ProductFields[];
    }
  /** A view's size: after a search, and again whenever the rows change under it. */
  | { readonly type: 'view'; readonly view: number; readonly version: number; readonly count: number }
  /** The back office refused the token: the page signs in again and answers `renewed`. */
  | { readonly type: 'renew'; readonly id: number; readonly refused: string | undefined }
  | { readonly type: 'described'; readonly id: number; readonly held: HeldCatalogue }
  /** Each product's row, or null where the catalogue has none; `whole` false while no whole catalogue is shown. */
  | { readonly type: 'found'; readonly id: number; readonly whole: boolean; readonly rows: readonly (ProductFields | null)[] }
  | { readonly type: 'forgotten'; readonly id: number };

/** What the device holds of the catalogue. */
export interface HeldCatalogue {
  readonly rows: number;
  readonly bytes: number;
  readonly confirmedAt: number;
}

export const emptyStatus: CatalogueStatus = {
  owner: '',
  version: 0,
  count: 0,
  phase: 'empty',
  received: 0,
  total: 0,
  confirmedAt: 0,
  stale: false,
  failure: '',
};
