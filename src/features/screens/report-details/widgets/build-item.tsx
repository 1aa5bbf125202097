import type { ReactElement } from 'react';
import { Body } from '../../../widgets/text/body';

/** One label-value row of the summary card: the value takes the rest of the width, end-aligned. */
export function buildItem(label: string, value: string): ReactElement {
  return (
    <div className="report-summary__item">
      <Body text={label} fontSize={13} />
      <span className="report-summary__value">
        <Body text={value} fontSize={13} fontWeight={500} newTextAlign="right" maxLine={2} />
      </span>
    </div>
  );
}
