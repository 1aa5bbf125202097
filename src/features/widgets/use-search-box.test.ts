// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSearchBox } from './use-search-box';

// The fake clock is in place before the hook creates its timer, so the 500 ms delay moves only
// with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const onSearch = vi.fn<(text: string) => void>();
  const onCleared = vi.fn<() => void>();
  const hook = renderHook(() => useSearchBox(onSearch, onCleared));
  // Reads `result.current` at each call to use the latest render's handler; act applies the state
  // change before the next check.
  const type = (text: string) => act(() => hook.result.current.onChanged(text));
  return { hook, onSearch, onCleared, type };
}

describe('useSearchBox', () => {
  it('searches once, 500 ms after the last keystroke, with the whole text', () => {
    const { hook, onSearch, type } = setup();
    type('c');
    vi.advanceTimersByTime(300);
    type('ca');
    vi.advanceTimersByTime(300);
    type('ca ');
    // By now 300 + 300 + 499 = 1099 ms have passed since the first key but only 499 since the
    // last, so each edit must have restarted the delay. The trailing space is kept.
    vi.advanceTimersByTime(499);
    expect(onSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSearch.mock.calls).toEqual([['ca ']]);
    expect(hook.result.current.text).toBe('ca ');

    // A search that has run leaves the timer usable: the next edit starts a fresh delay.
    type('ca p');
    vi.advanceTimersByTime(500);
    expect(onSearch).toHaveBeenLastCalledWith('ca p');
  });

  it('the clear button empties the box and drops the search still waiting', () => {
    const { hook, onSearch, onCleared, type } = setup();
    type('tra');
    act(() => hook.result.current.onClear());
    // Twice the delay, so a search that was not cancelled would have run by now.
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(hook.result.current.text).toBe('');
  });

  it('a search still waiting when the screen closes never runs', () => {
    const { hook, onSearch, type } = setup();
    type('tra');
    // Unmounting runs the hook's effect cleanup, which cancels the timer.
    hook.unmount();
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
