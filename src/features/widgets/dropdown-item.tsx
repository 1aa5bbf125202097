/*
 * Draws a field that shows the current pick and opens a floating menu with a search box over a
 * virtual list. The typed query decides which records are visible, and the list asks for rows by
 * their index in that filtered array. Picking a row closes the menu and reports the record to the
 * parent, which owns the selection. The query belongs to this component rather than to the menu,
 * so it outlives each closing.
 */
import { FloatingFocusManager, FloatingPortal } from '@floating-ui/react';
import { useId, useMemo, useRef, useState } from 'react';
import { themeColours } from '../../core/theme/theme';
import { filterByFoldedName, foldNames, isSearchText } from './dropdown-filter';
import type { NamedRecord } from './dropdown-filter';
import { Glyphs } from './glyphs';
import { SvgIcon } from './svg-icon';
import { Body } from './text/body';
import { usePickListMenu } from './use-pick-list-menu';
import { VirtualList } from './virtual-list';
import './dropdown-item.css';

export interface DropdownItemProps<T extends NamedRecord> {
  title: string;
  /**
   * Pass the same array between renders while the records are unchanged. Its identity keys both
   * memos, so a fresh copy is folded again during a search and also changes the list's
   * `resetScrollOn`.
   */
  items: readonly T[];
  selectedItem?: T | null;
  /** Called with the picked record; the screen passes the new selection back in. */
  onChanged: (item: T) => void;
  hintText: string;
}

/**
 * A labelled pick list whose menu has its own search box (Vietnamese marks and case ignored).
 * The search text stays when the menu closes and applies again when it reopens.
 */
export function DropdownItem<T extends NamedRecord>({ title, items, selectedItem, onChanged, hintText }: DropdownItemProps<T>) {
  const [query, setQuery] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const valueId = useId();
  const menuId = useId();

  const { open, setOpen, refs, floatingStyles, context, getReferenceProps, getFloatingProps } = usePickListMenu('dialog');

  // Folded once per list, and only once a search needs it: a customer list may hold tens of thousands.
  const searching = isSearchText(query);
  // Depends on `searching`, not on the query: going from "h" to "ha" reuses the folded names. The
  // empty array is fine without a search, as the filter then returns `items` before reading it.
  const folded = useMemo(() => (searching ? foldNames(items) : []), [items, searching]);
  // `folded` must come from this same `items`, since the two are matched by index. Without a
  // search the result is `items` itself, so typing a blank into an empty box doesn't count as a
  // new result for the scroll reset.
  const visible = useMemo(() => filterByFoldedName(items, folded, query), [items, folded, query]);
  // Undefined means nothing is picked and brings up the hint; a picked record without a name gives
  // '' and shows an empty value instead.
  const selectedName = selectedItem ? (selectedItem.name ?? '') : undefined;

  // Leaves the query alone, so the next opening shows the same filtered rows.
  const pick = (item: T) => {
    setOpen(false);
    onChanged(item);
  };

  // The button's accessible name joins the title and the shown value, for example "Khu vực Chọn
  // khu vực" before a pick. The menu exists only while open, and the focus then starts in the
  // search box.
  return (
    <div className="dropdown-item">
      <Body id={titleId} text={title} />
      <div className="dropdown-item__gap" />
      <button
        ref={refs.setReference}
        type="button"
        className="dropdown-item__field"
        aria-labelledby={`${titleId} ${valueId}`}
        {...getReferenceProps()}
      >
        <span className="dropdown-item__value" id={valueId}>
          {selectedName !== undefined ? (
            <Body text={selectedName} textOverflow="clip" />
          ) : (
            <Body text={hintText} color={themeColours.black60} />
          )}
        </span>
        <SvgIcon path={Glyphs.chevronDown} size={20} color={themeColours.black} />
      </button>
      {open && (
        <FloatingPortal>
          <FloatingFocusManager context={context} initialFocus={searchRef}>
            <div
              ref={refs.setFloating}
              id={menuId}
              className="dropdown-menu"
              style={floatingStyles}
              aria-labelledby={titleId}
              {...getFloatingProps()}
            >
              <div className="dropdown-menu__search">
                <input
                  ref={searchRef}
                  type="search"
                  aria-label="Tìm kiếm"
                  placeholder="Tìm kiếm..."
                  autoComplete="off"
                  enterKeyHint="search"
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                />
              </div>
              <VirtualList
                label={title}
                count={visible.length}
                estimatedRowHeight={48}
                overscan={10}
                className="dropdown-menu__rows"
                rowClassName="dropdown-menu__slot"
                resetScrollOn={visible}
                renderRow={(index) => {
                  // Looked up in `visible`, not `items`: with 'ha noi' typed, index 1 is the third
                  // record of the test's list. An index past the end draws nothing.
                  const item = visible[index];
                  return item === undefined ? null : (
                    <button
                      type="button"
                      className="dropdown-menu__row"
                      aria-label={item.name ? undefined : 'Không có tên'}
                      onClick={() => pick(item)}
                    >
                      <Body text={item.name ?? ''} textOverflow="clip" />
                    </button>
                  );
                }}
              />
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
    </div>
  );
}
