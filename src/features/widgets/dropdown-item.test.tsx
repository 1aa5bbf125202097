// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NamedRecord } from './dropdown-filter';
import { DropdownItem } from './dropdown-item';

afterEach(cleanup);

// The menu draws only the rows in view; jsdom lays nothing out, so the menu's scroll box is given
// a phone-sized height and each row its 48 px here.
const sizes: Record<'clientHeight' | 'offsetHeight', Record<string, number>> = {
  clientHeight: { 'dropdown-menu__rows': 480 },
  offsetHeight: { 'dropdown-menu__slot': 48 },
};
/**
 * Holds each property's own descriptor on `HTMLElement.prototype`, taken before `beforeAll`
 * replaces it. An inherited property has no own descriptor and is kept as undefined, which tells
 * `afterAll` to delete the override so that the inherited one shows through again.
 */
const original = new Map(Object.keys(sizes).map((p) => [p, Object.getOwnPropertyDescriptor(HTMLElement.prototype, p)]));
beforeAll(() => {
  for (const [property, byClass] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, property, {
      configurable: true,
      // Sizes go by class: the scroll box answers 480 for `clientHeight`, a row's slot 48 for
      // `offsetHeight`, and an element without a listed class 0. It must be a `function`-style
      // getter, since `this` is the element being measured.
      get(this: HTMLElement) {
        return Object.entries(byClass).find(([name]) => this.classList.contains(name))?.[1] ?? 0;
      },
    });
  }
});
afterAll(() => {
  for (const [property, descriptor] of original) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, property, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[property];
  }
});

/**
 * The last two records cover both ways of having no name, null and a missing property. Both draw
 * as an empty row, and no real search text matches them.
 */
const places: NamedRecord[] = [{ name: 'Hà Nội' }, { name: 'Đà Nẵng' }, { name: 'hà nội mới' }, { name: null }, {}];

/**
 * Reads the whole document because the menu is drawn in a portal, outside the rendered container.
 * A closed menu gives an empty array, which the tests below use to tell that it closed.
 */
const rows = () => Array.from(document.querySelectorAll('.dropdown-menu__row'), (row) => row.textContent);

describe('the search of the open menu', () => {
  it.each([
    ['', ['Hà Nội', 'Đà Nẵng', 'hà nội mới', '', '']],
    // Blanks alone are no search: every row stays, the nameless ones too.
    [' ', ['Hà Nội', 'Đà Nẵng', 'hà nội mới', '', '']],
    ['   ', ['Hà Nội', 'Đà Nẵng', 'hà nội mới', '', '']],
    ['ha noi', ['Hà Nội', 'hà nội mới']],
    ['HÀ NỘI', ['Hà Nội', 'hà nội mới']],
    ['noi', ['Hà Nội', 'hà nội mới']],
    ['da nang', ['Đà Nẵng']],
    // combining marks (as some keyboards type them) count like the composed letters
    ['Ha\u0300 N\u00f4\u0323i', ['Hà Nội', 'hà nội mới']],
    ['x', []],
  ])('"%s" keeps %j', (query, expected) => {
    render(<DropdownItem title="Khu vực" items={places} hintText="Chọn khu vực" onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Khu vực/ }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Tìm kiếm' }), { target: { value: query } });
    expect(rows()).toEqual(expected);
  });
});

/**
 * `DropdownItem` keeps no selection of its own, so this parent stores the pick and passes it back;
 * without that the field would go on showing the hint.
 */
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

    // The awaited `act` lets the updates and effects set off by closing finish before the rows are
    // read.
    await act(async () => {
      // Sent to the element that has the focus, as a real key press would be.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    expect(rows()).toEqual([]);

    fireEvent.click(field);
    // The input was unmounted with the menu; its text survives because the query is state of
    // `DropdownItem` itself.
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'Tìm kiếm' }).value).toBe('ha noi');
    expect(rows()).toEqual(['Hà Nội', 'hà nội mới']);

    // A string name must match in full, so this finds the row 'hà nội mới' and not 'Hà Nội' or the
    // field.
    fireEvent.click(screen.getByRole('button', { name: 'hà nội mới' }));
    expect(onChanged).toHaveBeenCalledWith({ name: 'hà nội mới' });
    expect(rows()).toEqual([]);
    expect(field.textContent).toContain('hà nội mới');
  });

  it('draws only the rows in view of a long list, and searches all of it', () => {
    const many: NamedRecord[] = Array.from({ length: 50_000 }, (_, i) => ({ name: `Khách hàng ${i + 1}` }));
    // The one match is the last of 50,001 records, far below the rows drawn, so finding it proves
    // that the search reads the list and not the screen.
    many.push({ name: 'Tạp hóa Cô Lan' });
    render(<DropdownItem title="Khách hàng" items={many} hintText="Chọn khách hàng" onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /Khách hàng/ }));
    const drawn = rows();
    expect(drawn[0]).toBe('Khách hàng 1');
    // 480 px of 48 px rows is 10 in view, and the overscan of 10 adds about as many below; 40
    // leaves some slack while still ruling out a full draw.
    expect(drawn.length).toBeLessThan(40);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Tìm kiếm' }), { target: { value: 'co lan' } });
    expect(rows()).toEqual(['Tạp hóa Cô Lan']);
  });
});
