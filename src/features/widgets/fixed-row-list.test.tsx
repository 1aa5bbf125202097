// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { blocksInView, FixedRowList } from './fixed-row-list';

// A block is 16 rows of 56 px, or 896 px. At 8960 px the view spans blocks 10 to 10, and the spare
// on each side makes 9 to 11. Scrolled past the end, both bounds stop at block 1249, the last of
// 1250. With no rows, `last` is -1, so a loop from first to last never runs.
describe('blocksInView', () => {
  it.each([
    // scrollTop, view height, row px, count → blocks
    [0, 800, 56, 20_000, { first: 0, last: 1 }],
    [56 * 16 * 10, 800, 56, 20_000, { first: 9, last: 11 }],
    [56 * 20_000, 800, 56, 20_000, { first: 1249, last: 1249 }],
    [0, 800, 56, 5, { first: 0, last: 0 }],
    [0, 800, 56, 0, { first: 0, last: -1 }],
  ])('at %i px in %i px of rows of %i px, %i rows: %j', (top, height, row, count, range) => {
    expect(blocksInView(top, height, row, count)).toEqual(range);
  });
});

describe('FixedRowList', () => {
  it('draws the rows near the top of a long list and tells which it shows', () => {
    const onRange = vi.fn();
    render(
      <FixedRowList label="Sản phẩm" count={20_000} rowHeight={56} className="list" rowClassName="row" contentKey={1} resetScrollOn={0} onRange={onRange} renderRow={(i) => `Hàng ${i}`} />,
    );
    const rows = screen.getAllByRole('listitem');
    // jsdom reports a height of 0, which still counts as one block in view; with the spare below
    // that makes 32 rows.
    expect(rows.length).toBeLessThanOrEqual(48);
    expect(rows[0]?.textContent).toBe('Hàng 0');
    expect(onRange).toHaveBeenLastCalledWith(0, rows.length);
    expect(screen.getByRole('list', { name: 'Sản phẩm' }).style.height).toBe(`${20_000 * 56}px`);
  });
});
