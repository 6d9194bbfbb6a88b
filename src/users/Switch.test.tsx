/*
 * Tests the switch with simulated gestures, reading the knob position and track colour from the
 * animated styles. Owner feeds each reported value back as the value prop, closing the loop a real
 * screen would close, while tests with a fixed value render the switch directly. Fake timers drive
 * the animations, so a test fires a gesture, awaits settle, and then reads the resting position.
 * The worklet library is replaced by its own mock so that gesture callbacks can run under Jest.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { knobTravel, Switch, TRACK_CIRCLE_WIDTH } from './Switch';

// The worklet runtime has no native side under Jest: worklets run on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives the knob's horizontal offset from the off end, or undefined if no transform is set: 0 is
 * off and 20 is on with the default sizes.
 */
const knobAt = () => {
  const style = getAnimatedStyle(screen.getByTestId('sw.knob')) as { transform?: { translateX: number }[] };
  return style.transform?.[0]?.translateX;
};
const trackColour = () => (getAnimatedStyle(screen.getByTestId('sw')) as { backgroundColor?: string }).backgroundColor;
/**
 * One second is longer than the 100 ms snap after a drag and the default timing used for taps and
 * outside changes, so the knob is at rest afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/** A screen that owns the value, as the privileges screen does. */
function Owner({ initial = false, onChange }: { initial?: boolean; onChange: (v: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Switch
      testID="sw"
      accessibilityLabel="Ledger"
      value={value}
      onValueChange={(v) => {
        // The report is recorded before the state changes, so onChange sees exactly what the
        // switch sent.
        onChange(v);
        setValue(v);
      }}
    />
  );
}

const tap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('sw.tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]),
  );

/** A drag that touches down at x = 100 and moves the finger by each of the given distances in turn. */
const drag = (moves: number[], last: State = State.END) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('sw.pan'), [
      { state: State.BEGAN, absoluteX: 100, translationX: 0 },
      ...moves.map((move) => ({ state: State.ACTIVE, absoluteX: 100 + move, translationX: move })),
      { state: last, absoluteX: 100 + moves[moves.length - 1], translationX: moves[moves.length - 1] },
    ]),
  );

describe('Switch', () => {
  // The travel is track width less knob less both insets: 52 - 24 - 8 = 20, then 60 - 24 - 8 = 28,
  // and with inset 2 and knob 20, 52 - 20 - 4 = 28.
  it('has a knob travel of 20 with the default look, changed by width, knob and inset overrides', () => {
    expect(TRACK_CIRCLE_WIDTH).toBe(20);
    expect(knobTravel()).toBe(20);
    expect(knobTravel({ width: 60 })).toBe(28);
    expect(knobTravel({ paddingHorizontal: 2 }, { width: 20 })).toBe(28);
  });

  it('is found by its label and role, and a tap flips it with the knob and colour following', async () => {
    const onChange = jest.fn();
    render(<Owner onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: 'Ledger' });
    expect(sw).not.toBeChecked();
    expect(knobAt()).toBe(0);
    // The off colour is remembered, not spelled out, so the test checks that the colour changes
    // and returns without depending on its text format.
    const offColour = trackColour();

    tap();
    await settle();
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch', { name: 'Ledger' })).toBeChecked();
    expect(knobAt()).toBe(20);
    expect(trackColour()).not.toBe(offColour);

    tap();
    await settle();
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(knobAt()).toBe(0);
    expect(trackColour()).toBe(offColour);
  });

  // The knob starts at 0 or 20, moves with the finger, is held between 0 and 20, and counts as on
  // when released above 10. From on, -9 leaves it at 11, so it stays on, while -12 leaves it at 8
  // and turns it off. A drag that ends where it began still reports its value.
  it.each([
    // from, finger travel, reported value, knob after the snap
    [false, [4, 11], true, 20],
    [false, [6, 10], false, 0], // exactly half is not past half
    [false, [30, 80], true, 20], // held at the full travel
    [true, [-4, -9], true, 20],
    [true, [-6, -12], false, 0],
    [true, [-50], false, 0],
  ])('a drag from %s over %j reports %s and snaps the knob to %s', async (from, moves, reported, end) => {
    const onChange = jest.fn();
    render(<Owner initial={from} onChange={onChange} />);
    // The distances are measured from the touch-down, not from the previous move: [4, 11] visits
    // 104 and 111, so the release is at 11.
    drag(moves);
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(knobAt()).toBe(end);
  });

  it('puts the knob back and reports nothing when a drag is cancelled', async () => {
    const onChange = jest.fn();
    render(<Owner onChange={onChange} />);
    // 15 is past half of the travel, so a normal release here would report true. That makes the
    // cancellation the sole reason for silence.
    drag([15], State.CANCELLED);
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(knobAt()).toBe(0);
  });

  it('ignores taps and drags when disabled', async () => {
    const onChange = jest.fn();
    // The value is fixed here, so a knob that moved would have been moved by the gesture itself.
    render(<Switch testID="sw" value={false} disabled onValueChange={onChange} />);
    tap();
    drag([20]);
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(knobAt()).toBe(0);
    expect(screen.getByTestId('sw')).toBeDisabled();
  });

  it('moves the knob when the value changes from outside', async () => {
    const onChange = jest.fn();
    const { rerender } = render(<Switch testID="sw" value={false} onValueChange={onChange} />);
    // A new value from the parent moves the knob but must not be reported back, or the parent
    // would receive its own change as a user action.
    rerender(<Switch testID="sw" value onValueChange={onChange} />);
    await settle();
    expect(knobAt()).toBe(20);
    rerender(<Switch testID="sw" value={false} onValueChange={onChange} />);
    await settle();
    expect(knobAt()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});
