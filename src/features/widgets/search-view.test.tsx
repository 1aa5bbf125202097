// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchView } from './search-view';

// Unmounts after each test; otherwise boxes and buttons left from an earlier render would still be
// found by the role queries.
afterEach(cleanup);

describe('SearchView', () => {
  // The row with an empty text and `true` shows that the button follows the flag, not the text.
  it.each([
    [false, 'abc', false],
    [true, '', true],
    [true, 'abc', true],
  ])('isShowButton %s with text "%s" shows the clear button: %s', (isShowButton, value, expected) => {
    render(<SearchView value={value} onChanged={() => undefined} hintText="Nhập tên sản phẩm..." isShowButton={isShowButton} onClear={() => undefined} />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Xóa nội dung tìm kiếm' }) !== null).toBe(expected);
  });

  it('reports every edit with the whole text and leaves clearing to the screen', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(<SearchView value="ha" onChanged={onChanged} hintText="Nhập tên khách hàng..." isShowButton onClear={onClear} />);
    const box = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Nhập tên khách hàng...' });
    fireEvent.change(box, { target: { value: 'ha n' } });
    expect(onChanged).toHaveBeenLastCalledWith('ha n');
    fireEvent.click(screen.getByRole('button', { name: 'Xóa nội dung tìm kiếm' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The `value` prop never changed, so the controlled box still holds "ha" after both the edit
    // and the clear.
    expect(box.value).toBe('ha');
  });
});
