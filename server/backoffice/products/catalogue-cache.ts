// The serialized catalogue answer, kept as UTF-8 bytes for one catalogue version: built once per
// change of products or product groups (a counter moved by triggers), not once per request.
import { ok } from '../http/envelope';
import { productAnswer } from './rules';
import type { ProductStore } from './store';

export class CatalogueCache {
  private kept: { version: number; body: Buffer } | undefined;

  constructor(private readonly store: ProductStore) {}

  body(): Buffer {
    const version = this.store.catalogueVersion();
    if (this.kept?.version !== version) {
      const records = this.store.catalogue().map((row) => productAnswer(row));
      this.kept = { version, body: Buffer.from(JSON.stringify(ok(records)), 'utf8') };
    }
    return this.kept.body;
  }
}
