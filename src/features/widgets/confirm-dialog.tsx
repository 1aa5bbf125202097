import { useId } from 'react';
import { ModalDialog } from './dialog/modal-dialog';
import { openModal } from './dialog/modal-host';
import './button/button.css';
import './confirm-dialog.css';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  /** The OK button's label. */
  confirmText: string;
  /** The cancel button's label; without one the dialog only tells, with its OK button. */
  cancelText?: string;
}

interface ConfirmDialogProps extends ConfirmDialogOptions {
  open: boolean;
  /** True for OK, false for cancel; undefined for a tap outside, Escape or the back button. */
  onResult: (confirmed: boolean | undefined) => void;
}

/** The OK/cancel dialog. */
function ConfirmDialog({ open, title, content, confirmText, cancelText, onResult }: ConfirmDialogProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <ModalDialog
      open={open}
      onDismiss={() => onResult(undefined)}
      labelledBy={titleId}
      describedBy={contentId}
      className="confirm-dialog"
      contentClassName="confirm-dialog__panel"
    >
      <h2 id={titleId} className="confirm-dialog__title">
        {title}
      </h2>
      <p id={contentId} className="confirm-dialog__content">
        {content}
      </p>
      <div className="confirm-dialog__actions">
        {cancelText !== undefined && (
          <button type="button" className="tap confirm-dialog__action" onClick={() => onResult(false)}>
            {cancelText}
          </button>
        )}
        <button type="button" className="tap confirm-dialog__action" onClick={() => onResult(true)}>
          {confirmText}
        </button>
      </div>
    </ModalDialog>
  );
}

/** Shows the OK/cancel dialog; resolves true for OK and false for anything else. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return (await showChoiceDialog(options)) === true;
}

/**
 * The same dialog where both buttons are choices: resolves true for OK, false for the other
 * button, and undefined when it is dismissed (a tap outside, Escape, the back button).
 */
export function showChoiceDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  return openModal<boolean | undefined>((finish) => <ConfirmDialog open {...options} onResult={finish} />);
}
