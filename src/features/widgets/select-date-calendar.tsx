import { useId, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { vi } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { getDateTimeDDMMYYYY } from '../../core/utils/date-utils';
import { ModalDialog } from './dialog/modal-dialog';
import { openModal } from './dialog/modal-host';
import './button/button.css';
import './confirm-dialog.css';
import './select-date.css';

export interface DatePickerOptions {
  /** The dialog's title ("Ngày bắt đầu", "Ngày kết thúc"). */
  title: string;
  /** The date shown selected, and the month the calendar opens on. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickerDialogProps extends DatePickerOptions {
  open: boolean;
  /** The picked day at midnight for "OK"; undefined for "HỦY", a tap outside, Escape or back. */
  onResult: (date: Date | undefined) => void;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The calendar dialog: a Monday-first month in Vietnamese, confirm and cancel. */
export function DatePickerDialog({ open, title, initialDate, firstDate, lastDate, onResult }: DatePickerDialogProps) {
  const titleId = useId();
  const [picked, setPicked] = useState(() => startOfDay(initialDate));
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  return (
    <ModalDialog
      open={open}
      onDismiss={() => onResult(undefined)}
      labelledBy={titleId}
      className="confirm-dialog date-picker-dialog"
      contentClassName="confirm-dialog__panel date-picker-dialog__panel"
    >
      <h2 id={titleId} className="confirm-dialog__title">
        {title}
      </h2>
      <p className="date-picker-dialog__picked" aria-live="polite">
        {getDateTimeDDMMYYYY(picked)}
      </p>
      <DayPicker
        mode="single"
        required
        selected={picked}
        onSelect={(date) => setPicked(startOfDay(date))}
        defaultMonth={picked}
        locale={vi}
        weekStartsOn={1}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        captionLayout="dropdown"
        className="date-picker-dialog__calendar"
      />
      <div className="confirm-dialog__actions">
        <button type="button" className="tap confirm-dialog__action" onClick={() => onResult(undefined)}>
          HỦY
        </button>
        <button type="button" className="tap confirm-dialog__action" onClick={() => onResult(picked)}>
          OK
        </button>
      </div>
    </ModalDialog>
  );
}

/** Shows the calendar dialog; resolves with the confirmed day at midnight, or undefined when dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return openModal<Date | undefined>((finish) => <DatePickerDialog open {...options} onResult={finish} />);
}
