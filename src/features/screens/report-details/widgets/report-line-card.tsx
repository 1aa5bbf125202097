import { memo } from 'react';
import type { ReportResponse } from '../../../model/response/report-response';
import { HtmlFragment } from '../../../widgets/html-fragment';

/** One statistics line: the server's card markup, sanitized once per line. Not tappable. */
export const ReportLineCard = memo(function ReportLineCard({ line }: { line: ReportResponse }) {
  return (
    <div className="report-line-card">
      <HtmlFragment html={line.sInvoice} record={line} />
    </div>
  );
});
