import type { Ref } from 'react';
import { themeColours } from '../../core/theme/theme';
import { IconButton } from './button/icon-button';
import { Glyphs } from './glyphs';
import { SvgIcon } from './svg-icon';
import './search-view.css';

export interface SearchViewProps {
  /** The search text; owned by the screen. */
  value: string;
  /** Called with the whole text after every edit; the screen applies its own delay. */
  onChanged: (text: string) => void;
  hintText: string;
  /** Shows the clear button (also while the box is empty). */
  isShowButton: boolean;
  /** The clear button: the screen clears its own text. */
  onClear: () => void;
  /** Name for screen readers; the hint when absent. */
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** The rounded one-line search box. It reports typing and the clear button, nothing more. */
export function SearchView({ value, onChanged, hintText, isShowButton, onClear, label, inputRef }: SearchViewProps) {
  return (
    <div className="search-view" role="search">
      <SvgIcon path={Glyphs.search} size={30} color={themeColours.black26} />
      <input
        ref={inputRef}
        className="search-view__input"
        type="search"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={label ?? hintText}
        placeholder={hintText}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={(e) => {
          // The search runs as the user types; the action key only closes the keyboard.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {isShowButton && (
        <IconButton aria-label="Xóa nội dung tìm kiếm" onClick={onClear}>
          <SvgIcon path={Glyphs.clear} width="calc(20px * var(--w, 1))" height="calc(20px * var(--w, 1))" color={themeColours.black26} />
        </IconButton>
      )}
    </div>
  );
}
