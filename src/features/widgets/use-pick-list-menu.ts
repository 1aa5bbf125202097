import {
  autoUpdate,
  flip,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { useState } from 'react';
import { useBackLayer } from '../../core/common/navigation';
import { scaleOf } from './units';

/**
 * The menu of a pick list: below its field (above when there is no room), at most 70 % of the
 * screen tall, closed by a tap outside, Escape or the phone's back button.
 */
export function usePickListMenu(role: 'dialog' | 'listbox') {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-start',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(4),
      flip({ padding: 8 }),
      shift({ padding: 10 * scaleOf('--w') }),
      size({
        padding: 8,
        apply({ availableHeight, elements }) {
          const limit = Math.min(availableHeight, window.innerHeight * 0.7);
          elements.floating.style.maxHeight = `${Math.max(120, limit)}px`;
        },
      }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role }),
  ]);
  useBackLayer(open, () => setOpen(false));
  return { open, setOpen, refs, floatingStyles, context, getReferenceProps, getFloatingProps };
}
