/*
 * Checks the report widgets through what they render and which callbacks they fire, and the day
 * helpers through their returned texts. The components are controlled: a test passes in the value,
 * presses something, and looks at the mock callback, because the new value has to come back from
 * the caller. The picker tests feed the date handed to the callback through pickedDayText, which
 * ties the picker's output to the stored form. The icon module is mocked to render nothing before
 * any component is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../core/theme/colors';
import { CompanyCard } from './CompanyCard';
import { DatePickerModal } from './DatePickerModal';
import { pickedDayText, shownDay } from './pickedDay';
import { SortDialog } from './SortDialog';

jest.mock('../components/icons', () => ({ MaterialCommunityIcons: () => null, Ionicons: () => null }));

/**
 * Merges a style array or nested style into one plain object, later entries winning. With no style
 * at all it gives an empty object, so a lookup yields undefined and the expectation fails instead
 * of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('CompanyCard', () => {
  // Negative and missing totals both read as zero. The last row pins Indian digit grouping, three
  // digits and then pairs: 123456.5 becomes 1,23,456.50, with two decimals filled in.
  it.each([
    [-250, '₹0.00'],
    [undefined, '₹0.00'],
    [0, '₹0.00'],
    [123456.5, '₹1,23,456.50'],
  ])('shows the total %p as %s', (total, text) => {
    render(<CompanyCard id={1} name="Mahalaxmi" total={total} selected onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The selected prop stays false throughout, so two presses must deliver 7 twice and the checkbox
  // must still read unchecked. A card that kept its own tick would fail the last expectation.
  it('hands back its id on every press and leaves the tick to the caller', () => {
    const onPress = jest.fn();
    render(<CompanyCard id={7} name="Rajputana" total={10} selected={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onPress.mock.calls).toEqual([[7], [7]]);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('SortDialog', () => {
  const options = [
    { label: 'Name', value: 'name' },
    { label: 'City', value: 'city' },
    { label: 'Date', value: 'date' },
  ];

  // City is both the current order and the one pressed, so this fails if the dialog skips a choice
  // that changes nothing.
  it('marks the order in force, and a choice, even of that order, is handed on and closes', () => {
    const onSelect = jest.fn();
    const handleMenu = jest.fn();
    render(<SortDialog visible options={options} current="city" onSelect={onSelect} handleMenu={handleMenu} />);
    const city = screen.getByRole('menuitem', { name: 'City' });
    expect(flat(city.props.style).backgroundColor).toBe(Colors.background);
    expect(flat(screen.getByRole('menuitem', { name: 'Name' }).props.style).backgroundColor).toBe(Colors.backgroundSecondary);
    fireEvent.press(city);
    expect(onSelect).toHaveBeenCalledWith('city');
    expect(handleMenu).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes without a choice', () => {
    const onSelect = jest.fn();
    const handleMenu = jest.fn();
    render(<SortDialog visible options={options} current="name" onSelect={onSelect} handleMenu={handleMenu} />);
    fireEvent.press(screen.getByLabelText('Close sort options'));
    expect(handleMenu).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('DatePickerModal', () => {
  it('draws nothing while hidden', () => {
    render(<DatePickerModal visible={false} />);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('a tap on the backdrop closes it without a pick', () => {
    const setVisible = jest.fn();
    const handleChange = jest.fn();
    render(<DatePickerModal visible setVisible={setVisible} handleChange={handleChange} />);
    fireEvent.press(screen.getByTestId('calendar-backdrop'));
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(handleChange).not.toHaveBeenCalled();
  });

  it('opens on the month of its value, weeks from Monday', () => {
    render(<DatePickerModal visible value={dayjs('2026-02-10')} />);
    expect(screen.getByText('February')).toBeTruthy();
    // The anchored pattern matches two-letter weekday headings alone, not longer texts that
    // contain them. Checking the first two in rendered order is enough to tell a Monday start from
    // a Sunday one.
    const weekdays = screen.getAllByText(/^(Mo|Tu|We|Th|Fr|Sa|Su)$/).map((n) => n.props.children);
    expect(weekdays.slice(0, 2)).toEqual(['Mo', 'Tu']);
  });

  it('hands the picked day on and stays open', () => {
    const handleChange = jest.fn();
    const setVisible = jest.fn();
    render(<DatePickerModal visible value={dayjs('2026-02-10')} handleChange={handleChange} setVisible={setVisible} />);
    // The text lookup may return more than one node, so the first match is pressed.
    fireEvent.press(screen.getAllByText('15')[0]);
    expect(handleChange).toHaveBeenCalledTimes(1);
    expect(pickedDayText(handleChange.mock.calls[0][0].date)).toBe('2026-02-15 00:00:00');
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker')).toBeTruthy();
  });
});

describe('day texts', () => {
  // The time of day is dropped: 17:30 and 23:59 both become 00:00:00 of the same day. Months in
  // the Date constructor count from zero, so 3 is April.
  it.each([
    [new Date(2026, 3, 5, 17, 30), '2026-04-05 00:00:00'],
    [dayjs('2026-12-31T23:59:00'), '2026-12-31 00:00:00'],
    ['2026-01-02', '2026-01-02 00:00:00'],
  ])('stores the picked day %p as %s', (picked, text) => {
    expect(pickedDayText(picked)).toBe(text);
  });

  // Stored texts are accepted with or without a time part. The last row shows that a text already
  // in display form gives undefined, so the helper cannot be applied to its own output.
  it.each([
    ['2026-04-05 00:00:00', '05/04/2026'],
    ['2026-04-05', '05/04/2026'],
    ['', undefined],
    [undefined, undefined],
    ['05/04/2026', undefined],
  ])('shows the bound %p as %p', (value, text) => {
    expect(shownDay(value)).toBe(text);
  });
});
