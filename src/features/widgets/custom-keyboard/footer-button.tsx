/*
 * Lays out the keypad's cancel and confirm buttons and passes each tap to its callback. It never
 * sees the value: `CustomKeyBoard` adds the price when `onDone` runs.
 */
import { brandViolet } from '../../../core/theme/theme';
import { TextButtonCancel } from '../button/text-button-cancel';
import { TextButtonConfirm } from '../button/text-button-confirm';

/** "HỦY" and "XONG" side by side, each half of the width. */
export function FooterButton({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <div className="keypad__footer">
      <TextButtonCancel onTap={onCancel} className="keypad__footer-button" />
      <TextButtonConfirm text="XONG" backgroundColor={brandViolet} onTap={onDone} className="keypad__footer-button" />
    </div>
  );
}
