import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import '../checkin-detail.css';

/** "Cập nhật" at the bottom, clear of the system's bottom inset. */
export function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="checkin-detail-confirm">
      <TextButtonConfirm text="Cập nhật" onTap={onTap} backgroundColor="#FF9F03" className="checkin-detail-confirm__button" />
    </div>
  );
}
