/*
 * Shows a receipt on the chosen paper and keeps a second copy of it, outside the app's tree, for
 * the browser to print. The paper lives in the cubit: a choice in the segmented control goes there
 * and comes back to both copies. The printed copy is then measured, and its height sets the length
 * of the page on a roll, so the slip must be laid out before its page rule is right.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useCubit } from '../../../core/platform/cubit';
import { brandOrange } from '../../../core/theme/theme';
import type { OrderReceipt } from '../../model/local/order-receipt';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { MyAppBar } from '../../widgets/my-appbar';
import { ReceiptSheet } from '../../widgets/receipt/receipt-sheet';
import { ScreenBody } from '../../widgets/screen-body';
import { SegmentedControl } from '../../widgets/segmented-control';
import { cx } from '../../widgets/units';
import type { OrderPrintCubit } from './cubit/order-print-cubit';
import type { PrintPaper } from './cubit/order-print-state';
import './order-print.css';

/**
 * `satisfies` rejects a value that is not a `PrintPaper`, while `as const` keeps the literal
 * types.
 */
const papers = [
  { value: 'a4', label: 'A4' },
  { value: 'roll80', label: 'Khổ 80 mm' },
] as const satisfies readonly { value: PrintPaper; label: string }[];

/**
 * CSS fixes an inch at 96 pixels and 25.4 mm, so a slip 480 pixels high is 127 mm long.
 */
const millimetresPerPixel = 25.4 / 96;

/**
 * The page rule of the paper: A4 with margins, or a roll 80 mm wide and exactly as long as the slip
 * (a roll has no page length of its own).
 */
function pageRule(paper: PrintPaper, slipHeightMm: number): string {
  if (paper === 'a4') return '@page { size: A4 portrait; margin: 12mm; }';
  // The 8 mm makes up for the 4 mm margins above and below: a 127 mm slip gets a 135 mm page.
  // Anything up to 72 mm gets the minimum of 80.
  return `@page { size: 80mm ${Math.max(80, Math.ceil(slipHeightMm) + 8)}mm; margin: 4mm; }`;
}

/**
 * The slip the browser prints lives straight under the document's body, and the print style sheet
 * shows only it: the app's screens, fixed to the viewport, would print as one cut-off page.
 */
function PrintedSlip({ receipt, paper }: { receipt: OrderReceipt; paper: PrintPaper }) {
  const slip = useRef<HTMLDivElement>(null);
  const [heightMm, setHeightMm] = useState(0);
  // A layout effect measures before the browser paints, so the first rule, made from height 0, is
  // replaced straight away.
  useLayoutEffect(() => {
    const element = slip.current;
    if (element === null) return;
    const measure = (): void => setHeightMm(element.getBoundingClientRect().height * millimetresPerPixel);
    measure();
    // Later changes in height are followed too; without `ResizeObserver` the slip is measured only
    // when the receipt or paper changes.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [receipt, paper]);
  // The page rule sits inside the portal, so it leaves the document together with the slip.
  return createPortal(
    <div className={cx('receipt-print', `receipt-print--${paper}`)} ref={slip} data-testid="receipt-print">
      <style>{pageRule(paper, heightMm)}</style>
      <ReceiptSheet receipt={receipt} className={paper === 'roll80' ? 'receipt-sheet--roll' : undefined} />
    </div>,
    document.body,
  );
}

export function OrderPrintContainer({ cubit, receipt }: { cubit: OrderPrintCubit; receipt: OrderReceipt }) {
  const { paper } = useCubit(cubit);
  return (
    <div className="order-print-screen">
      <MyAppBar title="In đơn hàng" />
      <ScreenBody>
        <div className="order-print__tools">
          <SegmentedControl segments={papers} value={paper} onChange={(next) => cubit.onChangePaper(next)} aria-label="Khổ giấy" />
          <TextButtonConfirm text="In" backgroundColor={brandOrange} onTap={() => cubit.onPrint()} className="order-print__print" />
        </div>
        <div className="order-print__preview">
          <div className={cx('order-print__paper', `order-print__paper--${paper}`)}>
            <ReceiptSheet receipt={receipt} className={paper === 'roll80' ? 'receipt-sheet--roll' : undefined} />
          </div>
        </div>
      </ScreenBody>
      <PrintedSlip receipt={receipt} paper={paper} />
    </div>
  );
}
