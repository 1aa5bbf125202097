import { themeColours } from '../../../core/theme/theme';
import { TextButtonConfirm } from './text-button-confirm';
import './button.css';

/** The full-width confirm button at the bottom of a screen, on the theme colour. */
export function BottomConfirmButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="bottom-confirm">
      <TextButtonConfirm text={text} onTap={onTap} backgroundColor={themeColours.primary} className="bottom-confirm__button" />
    </div>
  );
}
