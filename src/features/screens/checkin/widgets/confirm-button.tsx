import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import '../checkin.css';

/** The orange button at the bottom, clear of the system's bottom inset. */
export function ConfirmButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="checkin-confirm">
      <TextButtonConfirm text={text} onTap={onTap} backgroundColor="#FF9F03" className="checkin-confirm__button" />
    </div>
  );
}
