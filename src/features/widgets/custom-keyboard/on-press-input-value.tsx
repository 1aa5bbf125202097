import type { ScreenContext } from '../../../core/common/navigation';
import { showBottomSheet } from '../bottom-sheet';
import { CustomKeyBoard } from './custom-keyboard';

/**
 * Opens the numeric keypad in a bottom sheet over `screen` and returns at once. `onDone` is
 * called later, at most once, with the value of "XONG"; "HỦY" and every dismissal hand nothing back.
 */
export function onPressInputValue(screen: ScreenContext, initialValue: number, onDone: (value: number) => void): void {
  if (!screen.mounted()) return;
  void showBottomSheet<number>(
    (close) => <CustomKeyBoard initialValue={initialValue} onDone={(value) => close(value)} onCancel={() => close()} />,
    { label: 'Bàn phím số' },
  ).then((value) => {
    if (value !== undefined && screen.mounted()) onDone(value);
  });
}
