// The serialized catalogue answer, kept as UTF-8 bytes for one catalogue version: built once per
// change of products or product groups (a counter moved by triggers), not once per request. Its
// entity tag names that version (and the bytes, so that a database made anew never repeats one).
import { createHash } from 'node:crypto';
import { ok } from '../http/envelope';
import { productAnswer } from './rules';
import type { ProductStore } from './store';

export interface KeptCatalogue {
  body: Buffer;
  etag: string;
}

export class CatalogueCache {
  private kept: (KeptCatalogue & { version: number }) | undefined;

  constructor(private readonly store: ProductStore) {}

  current(): KeptCatalogue {
    const version = this.store.catalogueVersion();
    if (this.kept?.version !== version) {
      const records = this.store.catalogue().map((row) => productAnswer(row));
      const body = Buffer.from(JSON.stringify(ok(records)), 'utf8');
      const etag = `"${version}-${createHash('sha256').update(body).digest('base64url').slice(0, 16)}"`;
      this.kept = { version, body, etag };
    }
    return this.kept;
  }
}
