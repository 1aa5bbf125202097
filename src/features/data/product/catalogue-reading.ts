import { Failure } from '../../../core/failure/failure';
import { ApiResponse, checkEnvelope } from '../../../core/network/api-response';
import { foldForSearch } from '../../../core/utils/string-utils';
import { asJsonObject } from '../../model/response/json-object';
import { readProductFields } from '../../model/response/product-fields';
import type { ProductFields } from '../../model/response/product-fields';

/** What reading a catalogue answer's bytes gives: its rows ready to show, or why there are none. */
export type CatalogueReading =
  | { readonly kind: 'rows'; readonly rows: ProductFields[]; readonly foldedNames: string[] }
  /** The envelope's code refused the answer (`checkEnvelope`): the message of its failure. */
  | { readonly kind: 'failure'; readonly message: string }
  /** The bytes are not a catalogue answer (not JSON, not an envelope, a row not an object). */
  | { readonly kind: 'malformed'; readonly message: string };

const decoder = new TextDecoder('utf-8');

/**
 * Reads a "Report/getListProduct" answer from its bytes exactly as the main thread reads an
 * answer and its rows: the envelope with `ApiResponse.fromJson` and `checkEnvelope`, each row with
 * `readProductFields` (what `ProductResponse.fromJson` reads), a payload that is not a list as no
 * rows; and folds every name with `foldForSearch`. Runs in the catalogue worker.
 */
export function readCatalogue(bytes: ArrayBuffer | Uint8Array): CatalogueReading {
  let envelope: ApiResponse;
  try {
    envelope = ApiResponse.fromJson(JSON.parse(decoder.decode(bytes)) as unknown, false);
  } catch (error) {
    return { kind: 'malformed', message: messageOf(error) };
  }
  try {
    checkEnvelope(envelope);
  } catch (error) {
    return { kind: 'failure', message: error instanceof Failure ? error.message : messageOf(error) };
  }
  const data = envelope.data;
  if (!Array.isArray(data)) return { kind: 'rows', rows: [], foldedNames: [] };
  const rows: ProductFields[] = new Array<ProductFields>(data.length);
  const foldedNames: string[] = new Array<string>(data.length);
  try {
    for (let i = 0; i < data.length; i++) {
      const fields = readProductFields(asJsonObject(data[i]));
      rows[i] = fields;
      foldedNames[i] = foldForSearch(fields.name);
    }
  } catch (error) {
    return { kind: 'malformed', message: messageOf(error) };
  }
  return { kind: 'rows', rows, foldedNames };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
