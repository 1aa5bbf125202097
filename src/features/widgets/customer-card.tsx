/*
 * Shows the chosen customer as a row with two separate buttons, one to change it and one to clear
 * it. It keeps no state: both taps go to the caller, which passes in the new customer. The clear
 * button is a sibling of the pick button, not nested inside it, so tapping the cross does not also
 * trigger `onPick`.
 */
import { SvgContants } from '../../core/constants/svg-constants';
import { themeColours } from '../../core/theme/theme';
import type { CustomerResponse } from '../model/response/customer-response';
import { IconButton } from './button/icon-button';
import { Glyphs } from './glyphs';
import { SvgIcon } from './svg-icon';
import { Body } from './text/body';
import './customer-card.css';

export interface CustomerCardProps {
  /** No card (an empty gap) while there is no customer or its Id is empty. */
  customer: CustomerResponse | undefined;
  onPick: () => void;
  onClear: () => void;
}

/** The visited customer: "Name (Code)"; a tap changes it, the red cross clears it. */
export function CustomerCard({ customer, onPick, onClear }: CustomerCardProps) {
  // A customer object with an empty id counts as no customer, so callers may pass a blank record.
  if (customer === undefined || customer.id === '') return <div className="customer-card--none" />;
  // Name `Shop A` with code `C01` gives `Shop A (C01)`, used for both the visible text and the
  // spoken label.
  const label = `${customer.name} (${customer.code})`;
  return (
    <>
      <div className="customer-card">
        <button type="button" className="tap customer-card__pick" aria-label={`Đổi khách hàng: ${label}`} onClick={onPick}>
          <SvgIcon path={SvgContants.imgCustomer} size={20} color={themeColours.grey500} />
          <Body
            text={label}
            maxLine={2}
            newTextAlign="center"
            fontWeight={500}
            className="customer-card__name"
          />
        </button>
        <IconButton aria-label="Bỏ chọn khách hàng" className="customer-card__clear" onClick={onClear}>
          <SvgIcon path={Glyphs.clear} size={18} color={themeColours.red} />
        </IconButton>
      </div>
      <div className="customer-card__band" />
    </>
  );
}
