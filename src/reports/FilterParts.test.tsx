/*
 * Exercises the on-demand calendar of `useDayBoundsPicker` through both outcomes of its fetch. A
 * small host component holds one day bound and shows it as text, so the test can see whether a
 * pick was written. One run goes from a failed fetch, through its message, to a second tap that
 * brings the calendar and a picked day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { logger } from '../core/logger';
import { CALENDAR_LOAD_FAILED_TEXT, useDayBoundsPicker } from './FilterParts';

jest.mock('../components/icons', () => ({ MaterialCommunityIcons: () => null, Ionicons: () => null }));

// The calendar's code cannot be fetched (no connection) until the test lets it.
let mockReachable = false;
// A factory that throws leaves no module in the registry, so the next import runs it again and
// reads the flag afresh.
jest.mock('./DatePickerModal', () => {
  if (!mockReachable) throw new Error('Failed to fetch');
  return jest.requireActual('./DatePickerModal');
});

function Bounds() {
  const [start, setStart] = useState<string>();
  const { open, calendar } = useDayBoundsPicker(start, setStart, undefined, () => undefined);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="From" onPress={() => open('start')} />
      <Text>{start ?? 'no day'}</Text>
      {calendar}
    </View>
  );
}

describe('the filters calendar, fetched on demand', () => {
  // The calendar's modules are transformed here, ahead, so that on a cold cache the fetch
  // the test lets through is not slower than the wait for the calendar.
  beforeAll(() => {
    jest.requireActual('./DatePickerModal');
  }, 60_000);

  it('says what to do when its code cannot come, keeps the bound, and comes at the next tap', async () => {
    const failures = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    render(<Bounds />);
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    expect(await screen.findByText(CALENDAR_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(failures).toHaveBeenCalledWith('The calendar could not be loaded', expect.any(Error));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(CALENDAR_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByText('no day')).toBeTruthy();

    mockReachable = true;
    // The failure is still on record after OK, which is what makes this press start a second
    // fetch.
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    expect(await screen.findByTestId('date-picker')).toBeTruthy();
    fireEvent.press(screen.getAllByText('15')[0]);
    // Only the end is matched because the calendar opens on today's month, which changes with the
    // run.
    expect(screen.getByText(/-15 00:00:00$/)).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});
