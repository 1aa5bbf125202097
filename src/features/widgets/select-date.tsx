import { useRef, useState } from 'react';
import { showToastError } from '../../core/common/toasts';
import { themeColours } from '../../core/theme/theme';
import { getDateTimeDDMMYYYY, getDateTimeMMDDYYYY } from '../../core/utils/date-utils';
import { Glyphs } from './glyphs';
import { SelectDatePresetList } from './select-date-preset-list';
import {
  CUSTOM_PRESET,
  FIRST_PICKABLE_DATE,
  INITIAL_PRESET,
  LAST_PICKABLE_DATE,
  rangeOfPreset,
} from './select-date-presets';
import type { DatePreset } from './select-date-presets';
import { SvgIcon } from './svg-icon';
import { Body } from './text/body';
import './select-date.css';

export interface SelectDateProps {
  /** Called on every press of "Xem" with the period's two ends as "MM-dd-yyyy" texts. */
  onView: (fromDate: string, toDate: string) => void;
  /** The one day shown at first ("Hôm nay" when it is today); the initial preset otherwise. */
  initialDay?: Date;
}

interface Period {
  readonly preset: DatePreset;
  readonly fromDate: Date;
  readonly toDate: Date;
}

const periodOf = (preset: DatePreset): Period => ({ preset, ...rangeOfPreset(preset, new Date()) });

function firstPeriod(day: Date | undefined): Period {
  if (day === undefined || getDateTimeMMDDYYYY(day) === getDateTimeMMDDYYYY(new Date())) return periodOf(INITIAL_PRESET);
  return { preset: CUSTOM_PRESET, fromDate: day, toDate: day };
}

const calendarUnavailableMessage = 'Không mở được lịch, vui lòng kiểm tra kết nối mạng';

// The calendar (and its library) loads with the first tap on a date box.
const loadCalendar = () => import('./select-date-calendar');

/**
 * The period selector: a preset, or two dates picked on the calendar under "Chọn ngày".
 * It loads nothing itself; "Xem" hands the period to the screen.
 */
export function SelectDate({ onView, initialDay }: SelectDateProps) {
  const [period, setPeriod] = useState<Period>(() => firstPeriod(initialDay));
  const picking = useRef(false);

  const pickDate = async (end: 'fromDate' | 'toDate') => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { showDatePicker } = await loadCalendar();
      const date = await showDatePicker({
        title: end === 'fromDate' ? 'Ngày bắt đầu' : 'Ngày kết thúc',
        initialDate: period[end],
        firstDate: FIRST_PICKABLE_DATE,
        lastDate: LAST_PICKABLE_DATE,
      });
      if (date) setPeriod((current) => ({ ...current, [end]: date }));
    } catch {
      // The calendar's code could not be fetched (no network before it was ever cached).
      void showToastError(calendarUnavailableMessage);
    } finally {
      picking.current = false;
    }
  };

  return (
    <div className="select-date">
      <div className="select-date__row">
        <SelectDatePresetList selected={period.preset} onPick={(preset) => setPeriod(periodOf(preset))} />
        <button
          type="button"
          className="tap select-date__view"
          onClick={() => onView(getDateTimeMMDDYYYY(period.fromDate), getDateTimeMMDDYYYY(period.toDate))}
        >
          <Body text="Xem" color={themeColours.white} fontWeight={500} />
        </button>
      </div>
      {period.preset === CUSTOM_PRESET && (
        <div className="select-date__dates">
          <DateBox label="Ngày bắt đầu" date={period.fromDate} onTap={() => void pickDate('fromDate')} />
          <DateBox label="Ngày kết thúc" date={period.toDate} onTap={() => void pickDate('toDate')} />
        </div>
      )}
    </div>
  );
}

function DateBox({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  const shown = getDateTimeDDMMYYYY(date);
  return (
    <button type="button" className="tap select-date__date" aria-label={`${label}: ${shown}`} onClick={onTap}>
      <span className="select-date__date-value">
        <Body text={shown} />
      </span>
      <SvgIcon path={Glyphs.chevronDown} size={18} color={themeColours.grey500} />
    </button>
  );
}
