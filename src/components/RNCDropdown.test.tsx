/*
 * Tests both drop-downs with the native renderer: the plain one, which hands back the whole chosen
 * option, and the form-bound one, which stores only its value. Each interaction follows the same
 * path: press the text in the field to open the list, optionally type a search, then press an
 * option. The field must have a measured position before its list can open, so a mocked
 * measurement is set up before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { RNCDropdown } from './RNCDropdown';
import { RNCFormDropDown } from './RNCFormDropDown';

// The list opens under the field once the field has been measured; give the field a place on screen.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
// The mock calls back at once, so a test can look for the options straight after the press. The
// field it describes ends at y = 120 + 44 = 164.
beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(16, 120, 320, 44),
  );
});

/**
 * The values mix text with the number 7 on purpose, so the tests can tell a strict match from a
 * loose one.
 */
const CITIES = [
  { label: 'Surat', value: 'SRT' },
  { label: 'Vadodara', value: 'BRC' },
  { label: 'Rajkot', value: 7 },
];

describe('RNCDropdown', () => {
  // The last case fixes strict comparison: the text "7" must not select Rajkot, whose value is the
  // number 7.
  it.each([
    ['no option has the value', 'XYZ'],
    ['the value is unset', undefined],
    ['the value differs only in type', '7'],
  ])('shows the placeholder when %s', (_case, value) => {
    render(<RNCDropdown Data={CITIES} value={value} placeholderText="Select City" />);
    expect(screen.getByText('Select City')).toBeTruthy();
  });

  it('shows the label of the option holding the value', () => {
    render(<RNCDropdown Data={CITIES} value={7} placeholderText="Select City" />);
    expect(screen.getByText('Rajkot')).toBeTruthy();
    expect(screen.queryByText('Select City')).toBeNull();
  });

  it('hands the whole chosen option, unchanged, to onChange', () => {
    const onChange = jest.fn();
    // The value "" belongs to no option, so the placeholder is showing and can be pressed to open
    // the list.
    render(<RNCDropdown Data={CITIES} value="" placeholderText="Select City" onChange={onChange} />);
    fireEvent.press(screen.getByText('Select City'));
    fireEvent.press(screen.getByText('Vadodara'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the caller must get the very object it passed in, not a copy or
    // the list's internal wrapper. The next line checks that the object was not altered along the
    // way.
    expect(onChange.mock.calls[0][0]).toBe(CITIES[1]);
    expect(CITIES[1]).toEqual({ label: 'Vadodara', value: 'BRC' });
  });

  it('narrows the options by the search text, ignoring case and spaces', () => {
    render(<RNCDropdown Data={CITIES} placeholderText="Select City" search searchPlaceholderText="Search city" />);
    fireEvent.press(screen.getByText('Select City'));
    // The outer spaces and capitals must both be ignored for " VADO " to match "Vadodara".
    fireEvent.changeText(screen.getByPlaceholderText('Search city'), ' VADO ');
    expect(screen.getByText('Vadodara')).toBeTruthy();
    expect(screen.queryByText('Surat')).toBeNull();
    expect(screen.queryByText('Rajkot')).toBeNull();
  });

  it('shows a heading above the field when given a title', () => {
    render(<RNCDropdown Data={CITIES} title="City" placeholderText="Select City" />);
    expect(screen.getByText('City')).toBeTruthy();
  });

  it('does not open while disabled', () => {
    render(<RNCDropdown Data={CITIES} placeholderText="Select City" disable />);
    // Pressing the placeholder would open an enabled list, so the missing "Surat" shows that
    // `disable` blocked it.
    fireEvent.press(screen.getByText('Select City'));
    expect(screen.queryByText('Surat')).toBeNull();
  });

  it('copes with odd options: no list, entries that are not records, labels that are not text', () => {
    // In order: two entries that are no records, a numeric label, a missing label and an object as
    // label. `as never` gets them past the option type.
    const odd = [null, 'text', { label: 12, value: 1 }, { value: 2 }, { label: { x: 1 }, value: 3 }] as never;
    const onChange = jest.fn();
    // Rendering without a list must not throw. Passing the odd list to the same mounted component
    // then checks that its options are rebuilt when `Data` changes.
    const { rerender } = render(<RNCDropdown Data={undefined} placeholderText="Pick" />);
    rerender(<RNCDropdown Data={odd} placeholderText="Pick" search searchPlaceholderText="Find" onChange={onChange} />);
    fireEvent.press(screen.getByText('Pick'));
    // The search has to treat the numeric label 12 as text for "1" to find it, yet `onChange` must
    // still receive the number.
    fireEvent.changeText(screen.getByPlaceholderText('Find'), '1');
    fireEvent.press(screen.getByText('12'));
    expect(onChange).toHaveBeenCalledWith({ label: 12, value: 1 });
  });
});

describe('RNCFormDropDown', () => {
  type Form = { city: unknown };
  // Set again on every render of `Harness`, so tests can read and change the form from outside the
  // component.
  let form: UseFormReturn<Form>;
  function Harness({ defaults }: { defaults?: Form }) {
    // Without `defaults` the form has no value for `city`, which leaves the starting value to the
    // drop-down itself.
    form = useForm<Form>({ defaultValues: defaults });
    return <RNCFormDropDown control={form.control} name="city" Data={CITIES} placeholderText="Select City" search />;
  }

  it('stores the chosen option’s value, not the record, in the form field', () => {
    render(<Harness />);
    // The "" comes from the drop-down's own default, as the form was given none.
    expect(form.getValues('city')).toBe('');
    fireEvent.press(screen.getByText('Select City'));
    fireEvent.press(screen.getByText('Rajkot'));
    expect(form.getValues('city')).toBe(7);
    expect(screen.getByText('Rajkot')).toBeTruthy();
    expect(screen.queryByText('Select City')).toBeNull();
  });

  it('shows the option whose value the field holds, and the placeholder when none does', () => {
    render(<Harness defaults={{ city: 'SRT' }} />);
    expect(screen.getByText('Surat')).toBeTruthy();
    // Changing the field from outside re-renders the drop-down, hence `act`. A value with no
    // matching option must bring the placeholder back rather than keep the old label.
    act(() => form.setValue('city', 'nowhere'));
    expect(screen.getByText('Select City')).toBeTruthy();
    expect(screen.queryByText('Surat')).toBeNull();
  });

  it('offers "Search..." as the search placeholder by default', () => {
    render(<Harness />);
    fireEvent.press(screen.getByText('Select City'));
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
  });
});
