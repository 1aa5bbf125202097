/*
 * Runs the IndexedDB keep against an in-memory IndexedDB, taking answers through begin, append and
 * commit or abort, then reading them back by head and blocks. A head is visible only after its
 * commit and only to its owner, and the bytes are reached through that head, so each test asks for
 * the head first.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { indexedDbCatalogueKeep } from './catalogue-keep';
import type { CatalogueKeep, KeptHead } from './catalogue-keep';

/**
 * A new database name per keep, so no test sees what another one stored.
 */
let n = 0;
const freshKeep = (): CatalogueKeep => indexedDbCatalogueKeep(`catalogue-test-${n++}`);

async function bytesOf(keep: CatalogueKeep, head: KeptHead): Promise<string> {
  let textSoFar = '';
  const decoder = new TextDecoder();
  // Streaming mode holds back a character split between two blocks; the last `decode()` call
  // flushes what remains.
  for await (const block of keep.blocks(head)) textSoFar += decoder.decode(block, { stream: true });
  return textSoFar + decoder.decode();
}

const text = (size: number, letter: string) => new TextEncoder().encode(letter.repeat(size));

describe('the catalogue kept on the device', () => {
  it('keeps an answer in blocks and gives it back whole, only to its owner', async () => {
    const keep = freshKeep();
    const writer = keep.begin('sales');
    // Blocks are written once 512 KiB is pending: the second and fourth appends each write 600
    // KiB, and the commit writes the last 300 KiB, making three blocks.
    for (let i = 0; i < 5; i++) await writer.append(text(300 * 1024, String(i)));
    expect(await keep.head('sales')).toBeUndefined();
    await writer.commit({ etag: '"v1"', confirmedAt: 10, rows: 7 });
    const head = await keep.head('sales');
    expect(head).toMatchObject({ owner: 'sales', etag: '"v1"', confirmedAt: 10, rows: 7, bytes: 5 * 300 * 1024 });
    expect(head?.blocks).toBeGreaterThan(1);
    expect(await bytesOf(keep, head as KeptHead)).toBe(['0', '1', '2', '3', '4'].map((l) => l.repeat(300 * 1024)).join(''));
    expect(await keep.head('manager')).toBeUndefined();
    expect(await keep.head('')).toBeUndefined();
  });

  it('a new answer replaces the old one, of any user, only once committed; an aborted one leaves nothing', async () => {
    const keep = freshKeep();
    const first = keep.begin('sales');
    await first.append(text(10, 'a'));
    await first.commit({ etag: '"v1"', confirmedAt: 1, rows: 1 });
    const aborted = keep.begin('sales');
    // 600 KiB is over the block size, so a block is already stored when the abort comes and has to
    // be deleted by its generation.
    await aborted.append(text(600 * 1024, 'x'));
    await aborted.abort();
    const head = await keep.head('sales');
    expect(head?.etag).toBe('"v1"');
    expect(await bytesOf(keep, head as KeptHead)).toBe('aaaaaaaaaa');

    const other = keep.begin('manager');
    await other.append(text(3, 'm'));
    // There is one head key for all users, so this commit overwrites the head of 'sales' and
    // deletes its blocks in the same transaction.
    await other.commit({ etag: '', confirmedAt: 2, rows: 1 });
    expect(await keep.head('sales')).toBeUndefined();
    const managers = await keep.head('manager');
    expect(await bytesOf(keep, managers as KeptHead)).toBe('mmm');
  });

  it('a confirmation moves the time of its owner only; clear forgets everything', async () => {
    const keep = freshKeep();
    const writer = keep.begin('sales');
    await writer.append(text(3, 'a'));
    await writer.commit({ etag: '"v1"', confirmedAt: 1, rows: 1 });
    await keep.confirm('manager', 50);
    expect((await keep.head('sales'))?.confirmedAt).toBe(1);
    await keep.confirm('sales', 60);
    expect((await keep.head('sales'))?.confirmedAt).toBe(60);
    await keep.clear();
    expect(await keep.head('sales')).toBeUndefined();
  });

  it('no one signed in keeps nothing', async () => {
    const keep = freshKeep();
    // An empty owner marks the writer as failed from the start: appends are ignored and the commit
    // turns into an abort, without an error.
    const writer = keep.begin('');
    await writer.append(text(3, 'a'));
    await writer.commit({ etag: '"v1"', confirmedAt: 1, rows: 1 });
    expect(await keep.head('')).toBeUndefined();
  });
});
