import type { ReactNode } from 'react';
import { ModalDialog } from './dialog/modal-dialog';
import { openModal } from './dialog/modal-host';
import './bottom-sheet.css';

interface BottomSheetProps {
  open: boolean;
  /** A tap outside, Escape or the back button. */
  onDismiss: () => void;
  /** Names the sheet for screen readers. */
  label: string;
  children: ReactNode;
}

/** A modal sheet that slides up from the bottom, sized to its content, top corners rounded. */
function BottomSheet({ open, onDismiss, label, children }: BottomSheetProps) {
  return (
    <ModalDialog open={open} onDismiss={onDismiss} label={label} className="bottom-sheet" contentClassName="bottom-sheet__panel">
      {children}
    </ModalDialog>
  );
}

/**
 * Opens a bottom sheet drawn by `render`; resolves with the value its content passes to `close`,
 * or undefined when dismissed (tap outside, Escape, back button).
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { label: string },
): Promise<T | undefined> {
  return openModal<T | undefined>((finish) => (
    <BottomSheet open label={options.label} onDismiss={() => finish(undefined)}>
      {render((value) => finish(value))}
    </BottomSheet>
  ));
}
