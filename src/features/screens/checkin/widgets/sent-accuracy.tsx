import { themeColours } from '../../../../core/theme/theme';
import { Body } from '../../../widgets/text/body';
import '../checkin.css';

/** The fix radius of the check-in just sent, so a bad fix can be sent again. */
export function SentAccuracy({ accuracy }: { accuracy: number | undefined }) {
  if (accuracy === undefined) return null;
  return (
    <p className="checkin-accuracy" role="status">
      <Body text={`Độ chính xác vị trí đã gửi: ± ${Math.round(accuracy)} m`} color={themeColours.grey650} maxLine={2} />
    </p>
  );
}
