/** The mark on a check-in the gateway has doubts about; its reasons show in the detail (and to a screen reader here). */
export function CheckinWarningChip({ reasons }: { reasons: readonly string[] }) {
  if (reasons.length === 0) return null;
  return (
    <span className="checkin-chip">
      ⚠ {reasons.length === 1 ? 'Cảnh báo' : `${reasons.length} cảnh báo`}
      <span className="checkin-chip__reasons">: {reasons.join('; ')}</span>
    </span>
  );
}
