import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useBackLayer } from '../../../core/common/navigation';
import { cx } from '../units';
import './modal-dialog.css';

export interface ModalDialogProps {
  open: boolean;
  /** A tap outside, Escape or the back button: the owner closes the dialog (sets `open` false). */
  onDismiss: () => void;
  /** Names the dialog for screen readers (or use `labelledBy`). */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  className?: string;
  contentClassName?: string;
  children: ReactNode;
}

function show(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

function hide(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') {
    if (dialog.open) dialog.close();
  } else {
    dialog.removeAttribute('open');
  }
}

/** A native modal `<dialog>`: the rest of the page is inert while it is open. */
export function ModalDialog({
  open,
  onDismiss,
  label,
  labelledBy,
  describedBy,
  className,
  contentClassName,
  children,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const latest = useRef({ open, onDismiss });
  useLayoutEffect(() => {
    latest.current = { open, onDismiss };
  });
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open) show(dialog);
    else hide(dialog);
  }, [open]);
  useEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog) hide(dialog);
    };
  }, []);
  useBackLayer(open, () => latest.current.onDismiss());

  const dismiss = () => {
    if (latest.current.open) latest.current.onDismiss();
  };

  return (
    <dialog
      ref={ref}
      className={cx('modal-dialog', className)}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(event) => {
        event.preventDefault();
        dismiss();
      }}
      // The browser may close the dialog itself (a repeated back press); follow it.
      onClose={dismiss}
      onClick={(event) => {
        // A click on the dialog element itself is a click on the backdrop around the content.
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div className={cx('modal-dialog__content', contentClassName)}>{children}</div>
    </dialog>
  );
}
