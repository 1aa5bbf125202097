import { useId, useState } from 'react';
import { format, roundDecimalDouble } from '../../../../core/utils/num-utils';
import { Body } from '../../../widgets/text/body';
import type { DaySales } from '../daily-sales';

// Geometry in view-box units: each day is one slot; the drawing stretches to the width.
const SLOT = 10;
const BAR = 7;
const HEIGHT = 100;
// Fewer days than this keep the width of this many slots, so one day is not one wide block.
const MIN_SLOTS = 7;
const BAR_COLOR = '#2196F3';
const SELECTED_COLOR = '#FF9F03';

const dayFigure = (day: DaySales) => `${day.label}: ${format(roundDecimalDouble(day.value))}`;

/** Actual sales per day as bars; tapping a day's column shows its figure above the chart. */
export function SalesChart({ days }: { days: readonly DaySales[] }) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const captionId = useId();
  const slots = Math.max(days.length, MIN_SLOTS);
  const offset = ((slots - days.length) * SLOT) / 2;
  let top = 0;
  let bottom = 0;
  for (const day of days) {
    if (day.value > top) top = day.value;
    if (day.value < bottom) bottom = day.value;
  }
  const span = top - bottom || 1;
  const y = (value: number) => ((top - value) / span) * HEIGHT;
  const zero = y(0);
  const current = selected === undefined ? undefined : days[selected];
  const first = days[0];
  const last = days[days.length - 1];

  return (
    <section className="sales-chart" aria-labelledby={captionId}>
      <div className="sales-chart__head">
        <Body id={captionId} text="Thực bán theo ngày" fontSize={13} fontWeight={500} />
        <span aria-live="polite" className="sales-chart__figure">
          <Body
            text={current ? dayFigure(current) : 'Chạm cột để xem số ngày'}
            fontSize={13}
            fontWeight={current ? 500 : 400}
            color={current ? '#000000' : 'rgba(0, 0, 0, 0.54)'}
            newTextAlign="right"
          />
        </span>
      </div>
      <div className="sales-chart__scroll">
        <svg
          className="sales-chart__svg"
          viewBox={`0 0 ${slots * SLOT} ${HEIGHT}`}
          preserveAspectRatio="none"
          style={{ minWidth: `${days.length * 8}px` }}
          role="group"
          aria-label="Thực bán theo ngày"
        >
          <line x1={0} x2={slots * SLOT} y1={zero} y2={zero} stroke="rgba(0, 0, 0, 0.26)" strokeWidth={1} vectorEffect="non-scaling-stroke" />
          {days.map((day, index) => {
            const x = offset + index * SLOT;
            const barTop = Math.min(zero, y(day.value));
            const barHeight = Math.abs(y(day.value) - zero);
            const isSelected = index === selected;
            return (
              <g key={day.day}>
                <rect x={x + (SLOT - BAR) / 2} y={barTop} width={BAR} height={barHeight} fill={isSelected ? SELECTED_COLOR : BAR_COLOR} />
                <rect
                  className="sales-chart__hit"
                  x={x}
                  y={0}
                  width={SLOT}
                  height={HEIGHT}
                  fill="transparent"
                  role="button"
                  tabIndex={0}
                  aria-label={dayFigure(day)}
                  aria-pressed={isSelected}
                  onClick={() => setSelected(index)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      setSelected(index);
                    }
                  }}
                />
              </g>
            );
          })}
        </svg>
      </div>
      {first && last && (
        <div className="sales-chart__axis" aria-hidden="true">
          <Body text={first.label} fontSize={11} color="rgba(0, 0, 0, 0.54)" />
          {last !== first && <Body text={last.label} fontSize={11} color="rgba(0, 0, 0, 0.54)" newTextAlign="right" />}
        </div>
      )}
    </section>
  );
}
