import {
  findFirstDateOfTheMonth,
  findFirstDateOfTheWeek,
  findYesterdays,
} from '../../core/utils/date-utils';

/** The periods of the selector's pick list, in the order they are offered. */
export const DATE_PRESETS = ['Hôm nay', 'Hôm qua', 'Tuần này', 'Tháng này', 'Chọn ngày'] as const;

export type DatePreset = (typeof DATE_PRESETS)[number];

export const INITIAL_PRESET: DatePreset = 'Hôm nay';
/** The preset under which the user picks both dates on the calendar. */
export const CUSTOM_PRESET: DatePreset = 'Chọn ngày';

/** The first and last day the calendar offers. */
export const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2100, 11, 31);

export interface DateRange {
  readonly fromDate: Date;
  readonly toDate: Date;
}

/**
 * The period a preset stands for at the moment `now`. Only the calendar day of each end counts;
 * "Chọn ngày" starts from today on both ends until the user picks the dates.
 */
export function rangeOfPreset(preset: DatePreset, now: Date): DateRange {
  switch (preset) {
    case 'Hôm qua': {
      const yesterday = findYesterdays(now);
      return { fromDate: yesterday, toDate: yesterday };
    }
    case 'Tuần này':
      return { fromDate: findFirstDateOfTheWeek(now), toDate: now };
    case 'Tháng này':
      return { fromDate: findFirstDateOfTheMonth(now), toDate: now };
    case 'Hôm nay':
    case 'Chọn ngày':
      return { fromDate: now, toDate: now };
  }
}
