import { Body } from '../../../widgets/text/body';
import '../checkin.css';

/** The fix radius of the check-in just sent, so a bad fix can be sent again. */
export function SentAccuracy({ accuracy }: { accuracy: number | undefined }) {
  if (accuracy === undefined) return null;
  return (
    <p className="checkin-accuracy" role="status">
      <Body text={`Độ chính xác vị trí đã gửi: ± ${Math.round(accuracy)} m`} color="#616161" maxLine={2} />
    </p>
  );
}
