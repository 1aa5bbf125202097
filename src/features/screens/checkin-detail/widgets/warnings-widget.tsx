import '../checkin-detail.css';

/** Why the gateway marked this check-in, for the manager: each reason on its own line. */
export function WarningsWidget({ reasons }: { reasons: readonly string[] }) {
  if (reasons.length === 0) return null;
  return (
    <section className="checkin-warnings" aria-label="Cảnh báo check-in">
      <p className="checkin-warnings__title">⚠ Cảnh báo</p>
      <ul className="checkin-warnings__list">
        {reasons.map((reason) => (
          <li key={reason}>{reason}</li>
        ))}
      </ul>
    </section>
  );
}
