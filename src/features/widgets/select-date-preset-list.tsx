/*
 * Shows the current period on a button that opens a list of `DATE_PRESETS` beneath the same
 * component. `usePickListMenu` supplies the open flag, the positioning and the props that tie the
 * button to its menu, while the chosen period belongs to the caller. A pick closes the menu and
 * goes out through `onPick`; the button's text changes once the caller passes a new `selected`.
 */
import { FloatingFocusManager } from '@floating-ui/react';
import { themeColours } from '../../core/theme/theme';
import { Glyphs } from './glyphs';
import { DATE_PRESETS } from './select-date-presets';
import type { DatePreset } from './select-date-presets';
import { SvgIcon } from './svg-icon';
import { Body } from './text/body';
import { usePickListMenu } from './use-pick-list-menu';
import './dropdown-item.css';
import './select-date.css';

export interface SelectDatePresetListProps {
  selected: DatePreset;
  onPick: (preset: DatePreset) => void;
}

/** The pick list of the five periods; the chosen one carries the orange mark. */
export function SelectDatePresetList({ selected, onPick }: SelectDatePresetListProps) {
  // The `refs`, `floatingStyles` and prop getters must come from this one call, as they link the
  // button and the menu. The rows carry the `option` role to match the `listbox` asked for here.
  const { open, setOpen, refs, floatingStyles, context, getReferenceProps, getFloatingProps } = usePickListMenu('listbox');

  // Closes the menu as well as reporting, since the rows have no other click handling. Picking the
  // period already selected still calls `onPick`, so the caller must accept a repeat.
  const pick = (preset: DatePreset) => {
    setOpen(false);
    onPick(preset);
  };

  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        className="select-date__preset"
        aria-label="Khoảng thời gian"
        {...getReferenceProps()}
      >
        <span className="select-date__preset-value">
          <Body text={selected} />
        </span>
        <SvgIcon path={Glyphs.chevronDown} size={20} color={themeColours.grey500} />
      </button>
      {/* Drawn in place rather than in a portal, so the menu stays inside the screen's landmark. */}
      {open && (
        <FloatingFocusManager context={context}>
          <div
            ref={refs.setFloating}
            className="dropdown-menu"
            style={floatingStyles}
            aria-label="Khoảng thời gian"
            {...getFloatingProps()}
          >
            <div className="dropdown-menu__rows">
              {DATE_PRESETS.map((preset) => (
                <button
                  key={preset}
                  type="button"
                  role="option"
                  aria-selected={preset === selected}
                  className="dropdown-menu__row select-date__option"
                  onClick={() => pick(preset)}
                >
                  <span
                    aria-hidden="true"
                    className={preset === selected ? 'select-date__mark select-date__mark--on' : 'select-date__mark'}
                  />
                  <Body text={preset} />
                </button>
              ))}
            </div>
          </div>
        </FloatingFocusManager>
      )}
    </>
  );
}
