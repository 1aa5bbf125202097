import type { ListOutcome } from './envelope-list-reader';
import type { ListKindName } from './list-kinds';

/**
 * The messages between the page and the list worker. The page fetches (through the API client)
 * and hands each chunk of the body over as it arrives; the worker reads the envelope and the rows
 * and hands the rows back in runs, then the outcome. Several answers may be read at once, each
 * under the id the page gave it.
 */
export type ListRequest =
  | { readonly type: 'open'; readonly id: number; readonly kind: ListKindName }
  /** Bytes of the body, in order, handed over (transferred). */
  | { readonly type: 'chunk'; readonly id: number; readonly bytes: ArrayBuffer }
  /** The whole body has come. */
  | { readonly type: 'end'; readonly id: number }
  /** The page no longer wants the answer (its screen has gone, the request failed, a held copy was confirmed). */
  | { readonly type: 'close'; readonly id: number };

export type ListMessage =
  /** Rows of the list as the kind reads them, in order. */
  | { readonly type: 'rows'; readonly id: number; readonly rows: readonly unknown[] }
  /** The answer holds a second list, which replaces every row handed back so far. */
  | { readonly type: 'reset'; readonly id: number }
  /** How the answer ended, with the kind's totals over the rows when it ended well. */
  | { readonly type: 'end'; readonly id: number; readonly outcome: ListOutcome; readonly totals: unknown };
