/*
 * Draws daily sales as an SVG bar chart in which one day at a time can be chosen. Taps and keys
 * both end in the same selected index, from which the caption, the slider's spoken text and the
 * bar colour are derived on each render. Heights are scaled to the largest and smallest values,
 * with zero always in range. A separate placeholder holds the chart's place while data is pending.
 */
import { useId, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { themeColours } from '../../../../core/theme/theme';
import { format, roundDecimalDouble } from '../../../../core/utils/num-utils';
import { Body } from '../../../widgets/text/body';
import type { DaySales } from '../daily-sales';

// Geometry in view-box units: each day is one slot; the drawing stretches to the width.
const SLOT = 10;
/**
 * Leaves 3 of the 10 slot units free, 1.5 on each side of the bar.
 */
const BAR = 7;
const HEIGHT = 100;
// Fewer days than this keep the width of this many slots, so one day is not one wide block.
const MIN_SLOTS = 7;
const BAR_COLOR = themeColours.blue;
const SELECTED_COLOR = themeColours.primary;
const HINT = 'Chạm cột để xem số liệu';

/**
 * Shared by the caption, the slider's text and the hidden list, so they cannot show different
 * figures. Rounding first removes binary remainders from the sums.
 */
const dayFigure = (day: DaySales) => `${day.label}: ${format(roundDecimalDouble(day.value))}`;

/** The chart's place while the lines it is drawn from are still coming. */
export function SalesChartPending() {
  return (
    <section className="sales-chart sales-chart--pending" aria-label="Thực bán theo ngày" aria-busy="true">
      <div className="sales-chart__head">
        <Body text="Thực bán theo ngày" fontSize={13} fontWeight={500} />
      </div>
      <div className="sales-chart__placeholder">
        <Body text="Đang tải…" fontSize={13} color="rgba(0, 0, 0, 0.54)" />
      </div>
    </section>
  );
}

/**
 * Actual sales per day as bars. A tap anywhere in a day's column (bars are too narrow to aim at)
 * or the arrow keys choose the day whose figure shows above the chart. A screen reader also
 * finds every bar's figure in a list that is not drawn.
 */
export function SalesChart({ days }: { days: readonly DaySales[] }) {
  // An index into days, not the day field; undefined until the user chooses.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const captionId = useId();
  const slots = Math.max(days.length, MIN_SLOTS);
  // Centres a short period: 3 days in 7 slots leave 2 free on each side, 4 days leave 1.5. From 7
  // days on it is 0.
  const leadingSlots = (slots - days.length) / 2;
  // Both bounds start at 0, so the zero line stays inside the drawing even when all values have
  // the same sign.
  let top = 0;
  let bottom = 0;
  for (const day of days) {
    if (day.value > top) top = day.value;
    if (day.value < bottom) bottom = day.value;
  }
  // When all values are 0 the span would be 0 and y would divide by it; 1 is used instead, and the
  // bars get no height.
  const span = top - bottom || 1;
  // SVG y grows downwards, so the top value maps to 0. With values from 80 down to -20 the span is
  // 100: y(80) = 0, y(0) = 80 and y(-20) = 100.
  const y = (value: number) => ((top - value) / span) * HEIGHT;
  const zero = y(0);
  // Also undefined when the index lies beyond the list, in which case the hint shows again.
  const current = selected === undefined ? undefined : days[selected];
  const first = days[0];
  const last = days[days.length - 1];

  const onTap = (event: MouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Without a width the division below would give no usable index.
    if (box.width <= 0) return;
    // Turns the pixel into a slot number, then removes the empty slots on the left. Only the
    // horizontal position counts, so a day with no bar can be chosen too.
    const index = Math.floor(((event.clientX - box.left) / box.width) * slots - leadingSlots);
    if (index >= 0 && index < days.length) setSelected(index);
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const lastIndex = days.length - 1;
    // Starting from -1 makes the first ArrowRight choose index 0; ArrowLeft is held at 0 as well.
    const from = selected ?? -1;
    const next: Record<string, number> = {
      ArrowRight: Math.min(from + 1, lastIndex),
      ArrowUp: Math.min(from + 1, lastIndex),
      ArrowLeft: Math.max(from - 1, 0),
      ArrowDown: Math.max(from - 1, 0),
      Home: 0,
      End: lastIndex,
    };
    const index = next[event.key];
    // Other keys, Tab among them, return before preventDefault and keep their normal effect.
    if (index === undefined) return;
    // Stops the arrow, Home and End keys from also scrolling the page or the list.
    event.preventDefault();
    setSelected(index);
  };

  return (
    <section className="sales-chart" aria-labelledby={captionId}>
      <div className="sales-chart__head">
        <Body id={captionId} text="Thực bán theo ngày" fontSize={13} fontWeight={500} />
        <span className="sales-chart__figure" aria-hidden="true">
          <Body
            text={current ? dayFigure(current) : HINT}
            fontSize={13}
            fontWeight={current ? 500 : 400}
            color={current ? themeColours.black : themeColours.black54}
            newTextAlign="right"
          />
        </span>
      </div>
      <div
        className="sales-chart__scroll"
        role="slider"
        tabIndex={0}
        aria-label="Thực bán theo ngày"
        aria-valuemin={0}
        aria-valuemax={days.length - 1}
        aria-valuenow={selected ?? 0}
        aria-valuetext={current ? dayFigure(current) : HINT}
        onKeyDown={onKey}
      >
        <svg
          className="sales-chart__svg"
          viewBox={`0 0 ${slots * SLOT} ${HEIGHT}`}
          preserveAspectRatio="none"
          style={{ minWidth: `${days.length * 8}px` }}
          aria-hidden="true"
          onClick={onTap}
        >
          <line x1={0} x2={slots * SLOT} y1={zero} y2={zero} stroke={themeColours.black26} strokeWidth={1} vectorEffect="non-scaling-stroke" />
          {days.map((day, index) => (
            <rect
              key={day.day}
              data-day={day.label}
              x={(leadingSlots + index) * SLOT + (SLOT - BAR) / 2}
              y={Math.min(zero, y(day.value))}
              width={BAR}
              height={Math.abs(y(day.value) - zero)}
              fill={index === selected ? SELECTED_COLOR : BAR_COLOR}
            />
          ))}
        </svg>
      </div>
      <ul className="sales-chart__figures" aria-label="Thực bán từng ngày">
        {days.map((day) => (
          <li key={day.day}>{dayFigure(day)}</li>
        ))}
      </ul>
      {first && last && (
        <div className="sales-chart__axis" aria-hidden="true">
          <Body text={first.label} fontSize={11} color={themeColours.black54} />
          {last !== first && <Body text={last.label} fontSize={11} color={themeColours.black54} newTextAlign="right" />}
        </div>
      )}
    </section>
  );
}
