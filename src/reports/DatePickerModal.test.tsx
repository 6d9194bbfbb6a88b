/*
 * Checks the period arithmetic of `datePeriods` on fixed days, then the modal that offers those
 * periods. The first group passes its own `today`, so its results do not depend on the clock; the
 * modal's last test runs on the real date and works out its year from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { datePeriods, DatePickerModal } from './DatePickerModal';

// The icon font loads by itself after the first frame; the calendar is tested without it.
jest.mock('../components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

describe('datePeriods', () => {
  // Each row holds the day, then this and last financial year, then this and last month. The days
  // sit at the edges: 31 March 2026 still belongs to the year begun in April 2025, 1 April opens
  // the next, and 15 January 2027 has its last month in another calendar year.
  it.each([
    // the financial year runs from 1 April to 31 March
    [
      '2026-12-24',
      ['2026-04-01', '2027-03-31'],
      ['2025-04-01', '2026-03-31'],
      ['2026-12-01', '2026-12-31'],
      ['2026-11-01', '2026-11-30'],
    ],
    [
      '2026-04-01',
      ['2026-04-01', '2027-03-31'],
      ['2025-04-01', '2026-03-31'],
      ['2026-04-01', '2026-04-30'],
      ['2026-03-01', '2026-03-31'],
    ],
    [
      '2026-03-31',
      ['2025-04-01', '2026-03-31'],
      ['2024-04-01', '2025-03-31'],
      ['2026-03-01', '2026-03-31'],
      ['2026-02-01', '2026-02-28'],
    ],
    [
      '2027-01-15',
      ['2026-04-01', '2027-03-31'],
      ['2025-04-01', '2026-03-31'],
      ['2027-01-01', '2027-01-31'],
      ['2026-12-01', '2026-12-31'],
    ],
  ])('on %s', (today, thisFy, lastFy, thisMonth, lastMonth) => {
    const periods = datePeriods(dayjs(today));
    expect(periods.map((p) => [p.start.slice(0, 10), p.end.slice(0, 10)])).toEqual([thisFy, lastFy, thisMonth, lastMonth]);
    // The comparison above cuts the time off, so it is checked here: a month's end must also come
    // out as midnight, not as the last moment of its day.
    expect(periods.every((p) => p.start.endsWith(' 00:00:00') && p.end.endsWith(' 00:00:00'))).toBe(true);
  });

  it('names each period with its span', () => {
    expect(datePeriods(dayjs('2026-01-10')).map((p) => `${p.label} ${p.span}`)).toEqual([
      'This FY 2025-26',
      'Last FY 2024-25',
      'This month Jan 2026',
      'Last month Dec 2025',
    ]);
  });
});

describe('DatePickerModal periods', () => {
  it('a period sets both bounds at once; without a taker none is offered', () => {
    const onPeriod = jest.fn();
    const { rerender } = render(<DatePickerModal visible today={dayjs('2026-12-24')} onPeriod={onPeriod} />);
    fireEvent.press(screen.getByLabelText('Last FY 2025-26'));
    expect(onPeriod).toHaveBeenCalledWith('2025-04-01 00:00:00', '2026-03-31 00:00:00');
    // With `onPeriod` gone the buttons go too, while the calendar still opens on the year of
    // `value`.
    rerender(<DatePickerModal visible value={dayjs('2026-12-24')} today={dayjs('2026-12-24')} />);
    expect(screen.queryByLabelText('Last FY 2025-26')).toBeNull();
    expect(screen.getByLabelText('Choose the year: 2026')).toBeTruthy();
  });

  it('keeps the year chosen while the screen behind it is drawn again', () => {
    // A year other than the current one, so that a calendar falling back to today would show a
    // different label and fail the test.
    const year = String(dayjs().year() - 2);
    const { rerender } = render(<DatePickerModal visible />);
    fireEvent.press(screen.getByLabelText(/^Choose the year/));
    fireEvent.press(screen.getByText(year));
    expect(screen.getByLabelText(`Choose the year: ${year}`)).toBeTruthy();
    // No `value` is given, so the calendar's date is the modal's own fallback; a new one on each
    // render would send it back to the current year.
    rerender(<DatePickerModal visible />);
    expect(screen.getByLabelText(`Choose the year: ${year}`)).toBeTruthy();
  });
});
