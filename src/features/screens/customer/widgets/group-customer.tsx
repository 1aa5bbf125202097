/*
 * Shows the current customer group as a button that opens a floating list of the groups held in
 * the cubit's state. A pick closes the list and passes the group with the current search text to
 * the cubit; the button's label changes only when the cubit emits the new group, so after a failed
 * load it still names the old one.
 */
import { FloatingFocusManager, FloatingPortal } from '@floating-ui/react';
import { useCubit } from '../../../../core/platform/cubit';
import { themeColours } from '../../../../core/theme/theme';
import type { GroupCustomerResponse } from '../../../model/response/group-customer-response';
import { Glyphs } from '../../../widgets/glyphs';
import { SvgIcon } from '../../../widgets/svg-icon';
import { Body } from '../../../widgets/text/body';
import { usePickListMenu } from '../../../widgets/use-pick-list-menu';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';
import '../../../widgets/dropdown-item.css';
import '../customer.css';

const selectGroups = (state: CustomerState) => state.listGroupCustomer;
/**
 * Undefined until the first load has succeeded; the button then shows its placeholder text.
 */
const selectCurrent = (state: CustomerState) => state.currentGroupCustomer;

/**
 * The pair \r\n comes first in the pattern, so a Windows line break becomes one space: "A\r\nB"
 * gives "A B", not two spaces.
 */
const oneLine = (name: string): string => name.replace(/\r\n|\r|\n/g, ' ');

/** The customer group pick list; picking a group reloads the rows for it with the current search text. */
export function GroupCustomer({ cubit, searchText }: { cubit: CustomerCubit; searchText: string }) {
  const groups = useCubit(cubit, selectGroups);
  const current = useCubit(cubit, selectCurrent);

  // The hook supplies the open flag, the position and the event props; the refs have to sit on the
  // button and the menu for the two to be placed together.
  const { open, setOpen, refs, floatingStyles, context, getReferenceProps, getFloatingProps } = usePickListMenu('listbox');

  const pick = (group: GroupCustomerResponse) => {
    // Closes at once instead of waiting for the rows. Picking the current group again therefore
    // just closes the list, as the cubit sends no request for it.
    setOpen(false);
    void cubit.onChangeGroupCustomer(group, searchText);
  };

  return (
    <div className="customer-group">
      <button
        ref={refs.setReference}
        type="button"
        className="dropdown-item__field"
        aria-label="Nhóm khách hàng"
        {...getReferenceProps()}
      >
        <span className="dropdown-item__value">
          {current ? (
            <Body text={oneLine(current.name)} />
          ) : (
            <Body text="Chọn nhóm khách hàng" color={themeColours.black60} />
          )}
        </span>
        <SvgIcon path={Glyphs.chevronDown} size={20} color={themeColours.black} />
      </button>
      {open && (
        <FloatingPortal>
          <FloatingFocusManager context={context}>
            <div ref={refs.setFloating} className="dropdown-menu" style={floatingStyles} {...getFloatingProps()}>
              <div className="dropdown-menu__rows">
                {groups.map((group, index) => (
                  <button
                    key={index}
                    type="button"
                    role="option"
                    aria-selected={group === current}
                    className="dropdown-menu__row"
                    onClick={() => pick(group)}
                  >
                    <Body text={oneLine(group.name)} />
                  </button>
                ))}
              </div>
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
    </div>
  );
}
