/*
 * Raises messages through the store or the logger and checks what the bar shows and when it goes.
 * Time is faked throughout, so display times and fades are stepped by hand and no test waits. Two
 * states are followed separately: the store's `toast` flag, which drops as soon as the message is
 * closed, and the drawn bar, which stays until its fade is over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { RNCToast, TOAST_DISPLAY_MS } from './RNCToast';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RNCToast />
    </SafeAreaProvider>,
  );
}

/** The background drawn behind the message: the nearest enclosing element with a background colour. */
function backgroundOf(text: ReturnType<typeof screen.getByText>): unknown {
  // The climb starts at the parent, so a background on the text itself does not count. Reaching
  // the root without a colour gives undefined, which fails the comparison.
  for (let node = text.parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}

beforeEach(() => {
  // Faked before anything is rendered, so that timers started by the bar are under the test's
  // control from the start.
  jest.useFakeTimers();
  act(() => useAppStore.getState().setToast({ toast: false }));
});
afterEach(() => {
  // Timers still waiting are run before the real clock returns, within `act` because they may
  // update the bar.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RNCToast', () => {
  it('shows a message raised with its text alone in white on the header colour, with "Close"', () => {
    show();
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => logger.toast('Saved'));
    const text = screen.getByText('Saved');
    expect(StyleSheet.flatten(text.props.style).color).toBe(Colors.WText);
    expect(backgroundOf(text)).toBe(Colors.header);
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('uses the colours given with the message', () => {
    show();
    act(() =>
      useAppStore.getState().setToast({ toast: true, toastMessage: 'Careful', toastColor: '#123456', toastTextColor: '#abcdef' }),
    );
    const text = screen.getByText('Careful');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#abcdef');
    expect(backgroundOf(text)).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('Close').props.style).color).toBe('#abcdef');
  });

  it('closes at once on "Close", setting toast to false', () => {
    show();
    act(() => logger.toast('Saved'));
    fireEvent.press(screen.getByText('Close'));
    // The flag is already false here although the fade has not run; the text leaves the screen
    // only after the timers below.
    expect(useAppStore.getState().toast).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['its standard time when raised without one', undefined, TOAST_DISPLAY_MS],
    ['the time it was raised with', 1500, 1500],
  ])('dismisses itself after %s', (_case, toastDuration, shown) => {
    show();
    act(() => useAppStore.getState().setToast({ toast: true, toastMessage: 'Hello', toastDuration }));
    // One millisecond short of the time, the message must still be up. For 1500 that is 1499, and
    // the 500 added next reach 1999, enough for the last millisecond and the fade-in.
    act(() => jest.advanceTimersByTime(shown - 1));
    expect(useAppStore.getState().toast).toBe(true);
    // The display time runs once the bar has faded in, which takes well under half a second.
    act(() => jest.advanceTimersByTime(500));
    expect(useAppStore.getState().toast).toBe(false);
  });

  it('shows a message that is not text instead of failing', () => {
    show();
    act(() => useAppStore.getState().setToast({ toast: true, toastMessage: 404 as unknown as string }));
    expect(screen.getByText('404')).toBeTruthy();
  });

  it.each([
    ['another message', 'Second'],
    ['the same message again', 'First'],
  ])('gives %s raised while one is shown its full display time', (_case, second) => {
    show();
    act(() => logger.toast('First'));
    act(() => jest.advanceTimersByTime(3000));
    // When the same text is raised again, neither `toast` nor `toastMessage` differs from before,
    // so the restart cannot depend on a change in those two.
    act(() => logger.toast(second));
    // the first message's time ends here: the second one stays
    act(() => jest.advanceTimersByTime(TOAST_DISPLAY_MS - 3000 + 500));
    expect(useAppStore.getState()).toMatchObject({ toast: true, toastMessage: second });
    expect(screen.getByText(second)).toBeTruthy();
    // The second message has been up for the display time less 2500 by now; 3000 more bring it to
    // 500 past its full time.
    act(() => jest.advanceTimersByTime(3000));
    expect(useAppStore.getState().toast).toBe(false);
  });

  it('keeps its text and colours while it fades out', () => {
    show();
    act(() => useAppStore.getState().setToast({ toast: true, toastMessage: 'Saved', toastColor: '#123456' }));
    fireEvent.press(screen.getByText('Close'));
    // The store has already dropped the message while the bar is still visible, so the bar has to
    // keep its own copy of the text and colours until the fade ends.
    expect(useAppStore.getState()).toMatchObject({ toast: false, toastMessage: undefined });
    // still fading: the bar shows what it showed
    const text = screen.getByText('Saved');
    expect(backgroundOf(text)).toBe('#123456');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
