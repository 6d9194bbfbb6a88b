/*
 * Runs both drop-downs in a browser-like DOM, covering opening, searching, choosing and the label
 * shown afterwards. The list appears only after the field has been measured and a timer has run,
 * so each test works with fake timers and a fixed element rectangle. `open` bundles the click and
 * the timer step, and has to come before anything that looks for options or the search field.
 */
import React, { act } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { RNCDropdown } from './RNCDropdown';
import { RNCFormDropDown } from './RNCFormDropDown';
import { click, getByPlaceholder, getByText, mount, queryAllByText, typeInto, unmountAll } from '../../test/webTesting';

const PARTIES = [
  { label: 'Amber Traders', value: 'P1' },
  { label: 'Blue Hill Stores', value: 'P2' },
  { label: 'Crescent Foods', value: 'P3' },
];

// jsdom lays nothing out; give every element the size and place a phone screen would.
beforeEach(() => {
  // Puts the list's delayed opening under the tests' control, so `open` can trigger it without
  // real waiting.
  jest.useFakeTimers();
  // Each element reports this same rectangle. Its edges agree with its size: right is 16 + 320 =
  // 336 and bottom is 120 + 44 = 164.
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 16,
    y: 120,
    left: 16,
    top: 120,
    width: 320,
    height: 44,
    right: 336,
    bottom: 164,
    toJSON: () => ({}),
  } as DOMRect);
});
// Unmounting comes first, so the components' clean-up still runs against the fake timers and the
// mocked rectangle.
afterEach(() => {
  unmountAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the list the way a person does: a click on the field, then the list appears once placed. */
function open(fieldText: string) {
  click(getByText(fieldText));
  // Runs just the timers waiting at this moment, not those they start in turn, so a repeating
  // timer cannot loop forever. `act` applies the resulting state changes.
  act(() => jest.runOnlyPendingTimers());
}

describe('RNCDropdown in the browser', () => {
  it('opens, narrows by the typed search text and hands the chosen option to onChange', () => {
    const onChange = jest.fn();
    mount(
      <RNCDropdown
        Data={PARTIES}
        placeholderText="Select Party"
        search
        searchPlaceholderText="Search party"
        onChange={onChange}
      />,
    );
    // A closed list keeps its options out of the page, which makes the counts after opening
    // meaningful.
    expect(queryAllByText('Amber Traders')).toHaveLength(0);

    open('Select Party');
    expect(queryAllByText('Amber Traders')).toHaveLength(1);
    expect(queryAllByText('Crescent Foods')).toHaveLength(1);

    // Lower-case "hill" must match "Blue Hill Stores" in the middle of the label; the other two
    // names do not contain it.
    typeInto(getByPlaceholder('Search party'), 'hill');
    expect(queryAllByText('Amber Traders')).toHaveLength(0);
    expect(queryAllByText('Crescent Foods')).toHaveLength(0);

    click(getByText('Blue Hill Stores'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Identity again: the record from `PARTIES` itself is handed over.
    expect(onChange.mock.calls[0][0]).toBe(PARTIES[1]);
    // The list has closed.
    expect(document.querySelector('[placeholder="Search party"]')).toBeNull();
    expect(queryAllByText('Amber Traders')).toHaveLength(0);
  });

  it('shows the chosen option’s label, or the placeholder when no option has the value', () => {
    // Both drop-downs stay on the page together. Different placeholders let the queries tell which
    // one found its value and which, with the unknown "P9", did not.
    mount(<RNCDropdown Data={PARTIES} value="P3" placeholderText="Select Party" />);
    mount(<RNCDropdown Data={PARTIES} value="P9" placeholderText="Select Other" />);
    expect(queryAllByText('Crescent Foods')).toHaveLength(1);
    expect(queryAllByText('Select Other')).toHaveLength(1);
  });
});

describe('RNCFormDropDown in the browser', () => {
  type Form = { party: string };
  let form: UseFormReturn<Form>;
  function Harness() {
    // No default values, so the field begins with the drop-down's own empty value and shows the
    // placeholder.
    form = useForm<Form>();
    return <RNCFormDropDown control={form.control} name="party" Data={PARTIES} placeholderText="Select Party" search />;
  }

  it('searches with "Search..." and stores the chosen value, showing its label', () => {
    mount(<Harness />);
    open('Select Party');
    typeInto(getByPlaceholder('Search...'), 'CRES');
    click(getByText('Crescent Foods'));
    expect(form.getValues('party')).toBe('P3');
    // The label appears exactly once, in the field; a list still open would show it as well.
    expect(queryAllByText('Crescent Foods')).toHaveLength(1);
    expect(queryAllByText('Select Party')).toHaveLength(0);
  });
});
