import { useEffect, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { themeColours } from '../theme/theme';
import { loadingStore } from './loading-store';
import { ToastHost, toastDurationMs } from './toast-host';

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  background: themeColours.black30,
  touchAction: 'none',
  cursor: 'progress',
};

function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return target instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image'].includes(target.type);
}

/**
 * While the overlay shows, nothing below it may be activated: clicks are stopped before the app
 * sees them, and so are the keys that move the focus or press a control. Typing into a focused
 * field goes on, so a search box keeps its on-screen keyboard during the request.
 */
function useBlockInteraction(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab' || event.key === 'Enter' || event.key === 'Escape') stop(event);
      else if (event.key === ' ' && !isTextEntry(event.target)) stop(event);
    };
    window.addEventListener('click', stop, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('click', stop, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [active]);
}

function LoadingOverlay({ indicator }: { indicator: ReactNode }) {
  const visible = useSyncExternalStore(loadingStore.subscribe, loadingStore.getSnapshot, loadingStore.getSnapshot);
  useBlockInteraction(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div
      className="loading-overlay"
      style={overlayStyle}
      aria-busy="true"
      // Keeps the focus (and the phone keyboard) where it was.
      onMouseDown={(event) => event.preventDefault()}
    >
      {indicator}
    </div>,
    document.body,
  );
}

export interface OverlayLayerProps {
  children?: ReactNode;
  /** Draws the dialogs and sheets opened from code. */
  dialogs?: ReactNode;
  /** Drawn in the middle of the loading overlay. */
  loadingIndicator?: ReactNode;
}

/**
 * The layer above every screen: toasts, the loading overlay, and the dialogs and sheets opened
 * from code. Mount it once beside (or around) the screens; the app root hands it the dialog
 * host and the loading indicator.
 */
export function OverlayLayer({ children, dialogs, loadingIndicator }: OverlayLayerProps) {
  return (
    <>
      {children}
      {dialogs}
      <LoadingOverlay indicator={loadingIndicator} />
      <ToastHost durationMs={toastDurationMs} />
    </>
  );
}
