import type { ProductFields } from '../../model/response/product-fields';
import { readCatalogue } from './catalogue-reading';
import type { CatalogueReading } from './catalogue-reading';

/** What the page sends the catalogue worker: the answer's bytes, handed over (transferred). */
export interface CatalogueRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** What the worker sends back: the rows in chunks, then the end with the bytes handed back. */
export type CatalogueMessage =
  | { readonly id: number; readonly type: 'rows'; readonly rows: ProductFields[]; readonly foldedNames: string[] }
  | {
      readonly id: number;
      readonly type: 'end';
      readonly outcome: Exclude<CatalogueReading, { kind: 'rows' }> | { readonly kind: 'rows'; readonly count: number };
      readonly bytes: ArrayBuffer;
    };

// Each message is taken in by the page as one task: small enough that no task runs long there.
export const ROWS_PER_MESSAGE = 500;

/** The worker's answer to one request, in the order it posts it; only the end transfers the bytes. */
export function catalogueMessages(request: CatalogueRequest): Array<[CatalogueMessage, Transferable[]]> {
  const { id, bytes } = request;
  const reading = readCatalogue(bytes);
  const messages: Array<[CatalogueMessage, Transferable[]]> = [];
  if (reading.kind !== 'rows') {
    messages.push([{ id, type: 'end', outcome: reading, bytes }, [bytes]]);
    return messages;
  }
  for (let start = 0; start < reading.rows.length; start += ROWS_PER_MESSAGE) {
    const end = start + ROWS_PER_MESSAGE;
    messages.push([{ id, type: 'rows', rows: reading.rows.slice(start, end), foldedNames: reading.foldedNames.slice(start, end) }, []]);
  }
  messages.push([{ id, type: 'end', outcome: { kind: 'rows', count: reading.rows.length }, bytes }, [bytes]]);
  return messages;
}
