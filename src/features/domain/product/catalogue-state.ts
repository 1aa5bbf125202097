import type { ProductResponse } from '../../model/response/product-response';

/** How the catalogue held on the device stands. */
export interface CatalogueState {
  /** Goes up whenever the rows change (a new catalogue, or rows added while it arrives). */
  readonly version: number;
  /** Rows held so far. */
  readonly count: number;
  /**
   * `empty`: nothing to show yet; `arriving`: the first download (or the copy on the device) is
   * being read, rows already there are shown; `ready`: a whole catalogue is held; `failed`: there
   * is no catalogue and the download failed (`failure` says why).
   */
  readonly phase: 'empty' | 'arriving' | 'ready' | 'failed';
  /** Bytes of the first download received so far, and its size when the answer told it (else 0). */
  readonly received: number;
  readonly total: number;
  /** When the back office last confirmed the rows held (ms since 1970), or 0. */
  readonly confirmedAt: number;
  /** The last revalidation got no answer or was refused: the rows shown may be out of date. */
  readonly stale: boolean;
  readonly failure: string;
}

/** The catalogue as a whole (view 0) or a search's matches (the view its search made). */
export const wholeCatalogue = 0;

/** Some rows of a view, from `start`, as they stood at `version`. */
export interface CatalogueRows {
  readonly view: number;
  readonly version: number;
  readonly start: number;
  readonly rows: readonly ProductResponse[];
}

/** A search's view: its number, its size and its first rows. */
export interface CatalogueSearch {
  readonly view: number;
  readonly count: number;
  readonly rows: CatalogueRows;
}
