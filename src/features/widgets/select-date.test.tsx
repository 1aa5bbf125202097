// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from '../../core/platform/overlay';
import { SelectDate } from './select-date';
import { showDatePicker } from './select-date-calendar';
import { FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE } from './select-date-presets';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the polling inside findByRole depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  // The queries search the whole document, so a tree left mounted would give the next test
  // duplicate matches.
  cleanup();
  vi.useRealTimers();
});

function setup(today: Date) {
  // The clock must be set before rendering, because SelectDate works out its first period from new
  // Date() in its state initialiser. OverlayLayer is rendered beside it because the selector's own
  // markup holds no calendar dialog.
  vi.setSystemTime(today);
  const onView = vi.fn<(from: string, to: string) => void>();
  render(
    <>
      <SelectDate onView={onView} />
      <OverlayLayer />
    </>,
  );
  return onView;
}

const view = () => fireEvent.click(screen.getByRole('button', { name: 'Xem' }));

/**
 * Opens the list before looking for the option, since the options are on screen only while the
 * list is open.
 */
function choose(preset: string) {
  fireEvent.click(screen.getByRole('combobox', { name: 'Khoảng thời gian' }));
  fireEvent.click(screen.getByRole('option', { name: preset }));
}

async function pickOnCalendar(box: 'Ngày bắt đầu' | 'Ngày kết thúc', day: number, confirm: 'OK' | 'HỦY') {
  // Matches only the start of the name, because the box's label continues with its current date,
  // as in "Ngày bắt đầu: 05-03-2024".
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${box}`) }));
  // The dialog has to be awaited: the calendar module is imported on a tap, not with the selector.
  const dialog = await screen.findByRole('dialog', { name: box });
  // Finds days of March 2024 only, so the box must hold a date in that month when the calendar
  // opens on it.
  fireEvent.click(within(dialog).getByRole('button', { name: new RegExp(`ngày ${day} tháng 03 năm 2024`) }));
  fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
  // Lets the awaiting pickDate finish inside act: the new date reaches the state and the `picking`
  // flag is released. Without it a following tap on a date box could be ignored.
  await act(async () => {});
}

describe('SelectDate', () => {
  it('loads nothing by itself, then hands today twice for an untouched "Xem"', () => {
    const onView = setup(new Date(2024, 2, 5, 9, 30));
    expect(onView).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'Khoảng thời gian' }).textContent).toBe('Hôm nay');
    view();
    // A second press without any change must call `onView` again, as repeated periods are not
    // filtered out.
    view();
    expect(onView.mock.calls).toEqual([
      ['03-05-2024', '03-05-2024'],
      ['03-05-2024', '03-05-2024'],
    ]);
  });

  it('offers the five presets with the chosen one marked, and recomputes the dates on a pick', () => {
    // A Sunday makes the two ends differ: the week runs from Monday 4 March to today, 10 March.
    const onView = setup(new Date(2024, 2, 10, 18, 0));
    fireEvent.click(screen.getByRole('combobox', { name: 'Khoảng thời gian' }));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Hôm nay', 'Hôm qua', 'Tuần này', 'Tháng này', 'Chọn ngày']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByRole('option', { name: 'Tuần này' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    view();
    expect(onView).toHaveBeenLastCalledWith('03-04-2024', '03-10-2024');
  });

  it('shows the date boxes only for "Chọn ngày", and resets them to today when chosen again', async () => {
    const onView = setup(new Date(2024, 2, 5, 9, 30));
    expect(screen.queryByRole('button', { name: /^Ngày bắt đầu/ })).toBeNull();
    choose('Chọn ngày');
    expect(screen.getByRole('button', { name: /^Ngày bắt đầu/ }).textContent).toBe('05-03-2024');
    expect(screen.getByRole('button', { name: /^Ngày kết thúc/ }).textContent).toBe('05-03-2024');

    // Each pick replaces one end and keeps the other, so after both the period is 20 March to 10
    // March. The boxes show day first (20-03-2024), while `onView` gets month first (03-20-2024).
    await pickOnCalendar('Ngày bắt đầu', 20, 'OK');
    await pickOnCalendar('Ngày kết thúc', 10, 'OK');
    expect(screen.getByRole('button', { name: /^Ngày bắt đầu/ }).textContent).toBe('20-03-2024');
    view();
    // a start after the end goes out as it is
    expect(onView).toHaveBeenLastCalledWith('03-20-2024', '03-10-2024');

    // Choosing a preset replaces the whole period, so the picked 20 and 10 March are gone when
    // "Chọn ngày" returns.
    choose('Hôm nay');
    expect(screen.queryByRole('button', { name: /^Ngày bắt đầu/ })).toBeNull();
    choose('Chọn ngày');
    expect(screen.getByRole('button', { name: /^Ngày bắt đầu/ }).textContent).toBe('05-03-2024');
  });

  it('changes nothing when the calendar is cancelled', async () => {
    const onView = setup(new Date(2024, 2, 5, 9, 30));
    choose('Chọn ngày');
    // Day 28 is clicked before cancelling, so the test proves that a day already marked in the
    // dialog is dropped and the end stays at 5 March.
    await pickOnCalendar('Ngày kết thúc', 28, 'HỦY');
    expect(screen.queryByRole('dialog')).toBeNull();
    view();
    expect(onView).toHaveBeenLastCalledWith('03-05-2024', '03-05-2024');
  });

  it('opens the calendar on the box date, Monday first, in Vietnamese', async () => {
    setup(new Date(2024, 2, 5, 9, 30));
    choose('Chọn ngày');
    fireEvent.click(screen.getByRole('button', { name: /^Ngày bắt đầu/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Ngày bắt đầu' });
    // The full weekday names are read from the aria-label of the header cells; the first and
    // seventh cells fix the order of the week.
    const weekdays = Array.from(dialog.querySelectorAll('.rdp-weekday'), (cell) => cell.getAttribute('aria-label'));
    expect(weekdays[0]).toBe('Thứ Hai');
    expect(weekdays[6]).toBe('Chủ Nhật');
    expect(within(dialog).getByText('05-03-2024')).toBeTruthy();
    // Closes the dialog so that the pending pickDate settles before the test ends.
    fireEvent.click(within(dialog).getByRole('button', { name: 'HỦY' }));
    await act(async () => {});
  });

  it.each<[string, Date, string]>([
    ['January 2000', new Date(2000, 0, 15), 'Đến tháng trước'],
    ['December 2100', new Date(2100, 11, 15), 'Đến tháng tiếp theo'],
  ])('keeps the calendar between 1 January 2000 and 31 December 2100 (%s)', async (_name, initialDate, blocked) => {
    setup(new Date(2024, 2, 5, 9, 30));
    // Starts as a resolved promise so the variable has a value for the type checker; the callback
    // below replaces it with the picker's own promise.
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showDatePicker({ title: 'Ngày bắt đầu', initialDate, firstDate: FIRST_PICKABLE_DATE, lastDate: LAST_PICKABLE_DATE });
    });
    // No waiting here: showDatePicker is imported directly, so the lazy load in SelectDate plays
    // no part.
    const dialog = screen.getByRole('dialog', { name: 'Ngày bắt đầu' });
    expect(within(dialog).getByRole('button', { name: blocked }).getAttribute('aria-disabled')).toBe('true');
    const years = within(dialog).getByRole('combobox', { name: 'Chọn năm' });
    const options = Array.from(years.querySelectorAll('option'), (o) => o.textContent);
    // Both end years count: 2100 - 2000 + 1 = 101 options.
    expect([options[0], options.at(-1), options.length]).toEqual(['2000', '2100', 101]);
    // "OK" without touching a day returns the day the calendar opened on, the 15th in both cases.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(initialDate.getFullYear(), initialDate.getMonth(), 15));
  });
});
