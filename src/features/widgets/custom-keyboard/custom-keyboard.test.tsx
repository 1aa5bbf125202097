// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../core/common/navigation';
import { onPressInputValue } from './on-press-input-value';

/**
 * The cast lets a stub with only `mounted` pass as a context, which is enough because
 * `onPressInputValue` reads nothing else from it.
 */
const page = (mounted = true): ScreenContext => ({ mounted: () => mounted }) as ScreenContext;

function open(initialValue: number, context: ScreenContext = page()) {
  const onDone = vi.fn();
  act(() => onPressInputValue(context, initialValue, onDone));
  return onDone;
}

/**
 * Finds keys by accessible name, so backspace is `Xóa lùi` here although it hands over `-1`.
 */
const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query gives null when no sheet is open, so tests can also assert its absence.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Bàn phím số' });

afterEach(async () => {
  // Leave no sheet behind for the next test.
  const cancel = screen.queryByRole('button', { name: 'HỦY' });
  // The async `act` lets the closing promise settle before cleanup.
  if (cancel) await act(async () => fireEvent.click(cancel));
  cleanup();
});

describe('numeric keypad sheet', () => {
  it('"XONG" at once hands back the value it was opened with', async () => {
    const onDone = open(12);
    expect(screen.getByRole('status', { name: 'Giá trị nhập' }).textContent).toBe('12');
    // `onDone` runs in a promise callback after the sheet closes, so the tap has to be awaited.
    await act(async () => key('XONG'));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(12);
    expect(sheet()).toBeNull();
  });

  it('keys build the value shown; "XONG" hands it back once', async () => {
    const onDone = open(12);
    // The value goes 1, 12, 12000, 1200, 12005, then 12005.5; the initial 12 is dropped at the
    // first key.
    for (const name of ['1', '2', '000', 'Xóa lùi', '5', 'Dấu thập phân', '5']) key(name);
    expect(screen.getByRole('status', { name: 'Giá trị nhập' }).textContent).toBe('12,005.50');
    await act(async () => key('XONG'));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(12005.5);
  });

  it.each([
    ['"HỦY"', () => key('HỦY')],
    ['Escape / back', () => fireEvent(sheet() as HTMLElement, new Event('cancel', { cancelable: true }))],
    ['a tap outside', () => fireEvent.click(sheet() as HTMLElement)],
  ])('%s closes the sheet and hands nothing back', async (_how, dismiss) => {
    // A key is pressed before dismissal, so there is a changed value that could wrongly be handed
    // back.
    const onDone = open(7);
    key('5');
    await act(async () => dismiss());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(onDone).not.toHaveBeenCalled();
  });

  it('opens nothing over a screen that has gone', () => {
    open(3, page(false));
    expect(sheet()).toBeNull();
  });
});
