// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownItem } from './dropdown-item';
import { filterByName } from './dropdown-filter';
import type { NamedRecord } from './dropdown-filter';

afterEach(cleanup);

const places: NamedRecord[] = [{ name: 'Hà Nội' }, { name: 'Đà Nẵng' }, { name: 'hà nội mới' }, { name: null }, {}];
const names = (items: readonly NamedRecord[]) => items.map((i) => i.name ?? '');

describe('filterByName', () => {
  it.each([
    ['', ['Hà Nội', 'Đà Nẵng', 'hà nội mới', '', '']],
    ['ha noi', ['Hà Nội', 'hà nội mới']],
    ['HÀ NỘI', ['Hà Nội', 'hà nội mới']],
    ['noi', ['Hà Nội', 'hà nội mới']],
    ['da nang', ['Đà Nẵng']],
    // combining marks (as some keyboards type them) count like the composed letters
    ['Ha\u0300 N\u00f4\u0323i', ['Hà Nội', 'hà nội mới']],
    ['x', []],
  ])('"%s" keeps %j', (query, expected) => {
    expect(names(filterByName(places, query))).toEqual(expected);
  });
});

function Harness({ onChanged }: { onChanged: (item: NamedRecord) => void }) {
  const [selected, setSelected] = useState<NamedRecord | null>(null);
  return (
    <DropdownItem
      title="Khu vực"
      items={places}
      selectedItem={selected}
      hintText="Chọn khu vực"
      onChanged={(item) => {
        onChanged(item);
        setSelected(item);
      }}
    />
  );
}

const rows = () => Array.from(document.querySelectorAll('.dropdown-menu__row'), (row) => row.textContent);

describe('DropdownItem', () => {
  it('filters as the user types, keeps the search between openings, and reports the pick', async () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const field = screen.getByRole('button', { name: /Khu vực/ });
    expect(field.textContent).toContain('Chọn khu vực');

    fireEvent.click(field);
    expect(rows()).toEqual(['Hà Nội', 'Đà Nẵng', 'hà nội mới', '', '']);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Tìm kiếm' }), { target: { value: 'ha noi' } });
    expect(rows()).toEqual(['Hà Nội', 'hà nội mới']);

    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    expect(rows()).toEqual([]);

    fireEvent.click(field);
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'Tìm kiếm' }).value).toBe('ha noi');
    expect(rows()).toEqual(['Hà Nội', 'hà nội mới']);

    fireEvent.click(screen.getByRole('button', { name: 'hà nội mới' }));
    expect(onChanged).toHaveBeenCalledWith({ name: 'hà nội mới' });
    expect(rows()).toEqual([]);
    expect(field.textContent).toContain('hà nội mới');
  });
});
