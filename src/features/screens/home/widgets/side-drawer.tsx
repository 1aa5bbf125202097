import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { themeColours } from '../../../../core/theme/theme';

interface SideDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Accessible name of the panel. */
  label: string;
  /** Where the left-edge drag strip starts (below the header, so the menu button stays tappable). */
  edgeTop?: string;
  children: ReactNode;
}

const widthCss = 'calc(265px * var(--w, 1))';
const durationMs = 400;
/** Width of the strip at the left edge from which the closed drawer can be dragged open. */
const edgePx = 20;
/** Horizontal travel after which a press on the open panel becomes a drag (and no longer a tap). */
const slopPx = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Panel offset when the drag began: 0 open, -width closed. */
  startOffset: number;
  width: number;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** A tap on the edge strip that did not become a drag reaches what lies below it. */
function tapThrough(strip: Element, x: number, y: number): void {
  const below = document.elementsFromPoint(x, y).find((element) => element !== strip);
  if (!(below instanceof HTMLElement)) return;
  if (below instanceof HTMLInputElement || below instanceof HTMLTextAreaElement) below.focus();
  below.click();
}

/**
 * Menu panel that slides in from the left over the screen, with a dimmed backdrop that closes it
 * on tap. It can be dragged open from the left edge and dragged closed.
 */
export function SideDrawer({ open, onOpenChange, label, edgeTop = '0px', children }: SideDrawerProps) {
  const panelRef = useRef<HTMLElement>(null);
  const dragRef = useRef<Drag | null>(null);
  /** Panel offset in px while a finger moves it; null otherwise. */
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  /** Stays true while the panel slides closed, so it is hidden only once out of sight. */
  const [shown, setShown] = useState(open);

  useEffect(() => {
    if (open) {
      setShown(true);
      return undefined;
    }
    const timer = window.setTimeout(() => setShown(false), durationMs);
    return () => window.clearTimeout(timer);
  }, [open]);

  const panelWidth = (): number => panelRef.current?.offsetWidth || 265;

  const press = (event: ReactPointerEvent, startOffset: number, active: boolean): void => {
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset,
      width: panelWidth(),
      active,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    if (active) event.currentTarget.setPointerCapture(event.pointerId);
  };

  const offsetOf = (drag: Drag, clientX: number): number =>
    Math.min(0, Math.max(-drag.width, drag.startOffset + clientX - drag.startX));

  const move = (event: ReactPointerEvent): void => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    if (!drag.active) {
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (Math.abs(dx) < slopPx || Math.abs(dx) < Math.abs(dy)) return;
      drag.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const dt = event.timeStamp - drag.lastTime;
    if (dt > 0) drag.velocity = (event.clientX - drag.lastX) / dt;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    setShown(true);
    setDragOffset(offsetOf(drag, event.clientX));
  };

  const release = (event: ReactPointerEvent): void => {
    const drag = dragRef.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDragOffset(null);
    if (!drag.active || Math.abs(event.clientX - drag.startX) < slopPx) {
      if (!open) tapThrough(event.currentTarget, event.clientX, event.clientY);
      return;
    }
    const offset = offsetOf(drag, event.clientX);
    // A flick decides by its direction; a slow release by the nearer end.
    const shouldOpen = Math.abs(drag.velocity) > 0.5 ? drag.velocity > 0 : offset > -drag.width / 2;
    if (shouldOpen !== open) onOpenChange(shouldOpen);
  };

  const cancel = (): void => {
    dragRef.current = null;
    setDragOffset(null);
  };

  const dragging = dragOffset !== null;
  const visible = shown || open || dragging;
  const fraction = dragging ? 1 + (dragOffset ?? 0) / panelWidth() : open ? 1 : 0;

  const panelStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: widthCss,
    maxWidth: '85%',
    background: themeColours.white,
    boxShadow: visible ? `0 0 16px ${themeColours.black30}` : 'none',
    transform: dragging ? `translateX(${String(dragOffset)}px)` : open ? 'translateX(0)' : 'translateX(-100%)',
    transition: dragging ? 'none' : `transform ${String(durationMs)}ms ease`,
    visibility: visible ? 'visible' : 'hidden',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    touchAction: 'pan-y',
    zIndex: 21,
  };
  const backdropStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: themeColours.black54,
    opacity: fraction,
    transition: dragging ? 'none' : `opacity ${String(durationMs)}ms ease`,
    pointerEvents: open ? 'auto' : 'none',
    visibility: visible ? 'visible' : 'hidden',
    zIndex: 20,
  };

  return (
    <>
      {!open && (
        <div
          aria-hidden="true"
          data-drawer-edge=""
          style={{ position: 'absolute', top: edgeTop, bottom: 0, left: 0, width: edgePx, zIndex: 19, touchAction: 'none' }}
          onPointerDown={(event) => press(event, -panelWidth(), true)}
          onPointerMove={move}
          onPointerUp={release}
          onPointerCancel={cancel}
        />
      )}
      <div aria-hidden="true" style={backdropStyle} onClick={() => onOpenChange(false)} />
      <nav
        ref={panelRef}
        aria-label={label}
        inert={!open}
        style={panelStyle}
        onPointerDown={(event) => {
          if (open) press(event, 0, false);
        }}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={cancel}
      >
        {children}
      </nav>
    </>
  );
}
