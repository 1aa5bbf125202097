import { themeColours } from '../../../../core/theme/theme';
import type { ReportFilter } from '../../../model/local/report-summary';
import { Body } from '../../../widgets/text/body';

/**
 * The filters the statistics were asked with, under the summary card ("Khu vực: Miền Bắc ·
 * Nhóm khu vực: …"). The customer is left out: the card's "Khách" row shows it. Nothing when no
 * other filter narrowed the statistics.
 */
export function ReportFilters({ filters }: { filters: readonly ReportFilter[] }) {
  const shown = filters.filter((filter) => filter.kind !== 'customer');
  if (shown.length === 0) return null;
  return (
    <section className="report-filters" aria-label="Bộ lọc">
      <Body
        text={shown.map((filter) => `${filter.title}: ${filter.name}`).join(' · ')}
        fontSize={13}
        color={themeColours.black60}
        maxLine={3}
      />
    </section>
  );
}
