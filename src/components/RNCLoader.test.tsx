/*
 * These tests drive the loader through the app store rather than through props: a test sets the
 * flag or the text inside `act`, then looks at what the mounted tree shows. The store outlives a
 * single test, so it is reset after each one. The later cases check the look and the touch
 * handling by flattening the style arrays and calling the responder props directly. `RNCView` is
 * tested here too, since it carries a loader of its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { FontFamily } from '../core/theme/fonts';
import { RNCLoader } from './RNCLoader';
import { RNCView } from './RNCView';

// A flag left at true would carry over into the next test, where the first check expects no
// loader.
afterEach(() => act(() => useAppStore.getState().setLoading(false)));

describe('RNCLoader', () => {
  it('draws nothing while not loading and follows the loading flag both ways', () => {
    render(<RNCLoader />);
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => useAppStore.getState().setLoading(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => useAppStore.getState().setLoading(false));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('says how far a long operation has come under "Loading...", until the loader goes', () => {
    render(<RNCLoader />);
    act(() => {
      useAppStore.getState().setLoading(true);
      useAppStore.getState().setLoadingText('Saving 2 of 8 tables');
    });
    expect(screen.getByText('Saving 2 of 8 tables')).toBeTruthy();
    // The loader only reads `loadingText` and clears nothing itself, so the old progress line can
    // be gone on the second run only if the store dropped it in between.
    act(() => useAppStore.getState().setLoading(false));
    act(() => useAppStore.getState().setLoading(true));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Saving 2 of 8 tables')).toBeNull();
  });

  it('covers the whole screen with the dim backdrop above everything and claims every touch', () => {
    act(() => useAppStore.getState().setLoading(true));
    render(<RNCLoader />);
    const backdrop = screen.getByTestId('loader');
    const look = StyleSheet.flatten(backdrop.props.style);
    expect(look).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Colors.Black + '99',
    });
    // The shared backdrop brings a zIndex of 10; the loader's own style comes later in the array
    // and lifts it to 9999. Losing that style or swapping the order fails here.
    expect(look.zIndex).toBeGreaterThan(1000);
    // Touches landing on the backdrop stay with it: none pass through to the screen beneath.
    expect(['none', 'box-none']).not.toContain(backdrop.props.pointerEvents);
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    expect(backdrop.props.onStartShouldSetResponderCapture()).toBe(true);
    expect(backdrop.props.onMoveShouldSetResponder()).toBe(true);
  });

  it('holds a 110 by 110 box in the header colour with a spinner above bold white "Loading..."', () => {
    act(() => useAppStore.getState().setLoading(true));
    render(<RNCLoader />);
    const label = screen.getByText('Loading...');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontFamily: FontFamily.Bold, color: Colors.WText });
    // The box is the first child whether or not a progress text follows it. The cast is needed
    // because a child may also be typed as a plain string.
    const box = screen.getByTestId('loader').children[0] as unknown as { props: { style: never } };
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 110, height: 110, backgroundColor: Colors.header });
    expect(screen.UNSAFE_getByProps({ size: 'large' })).toBeTruthy();
  });
});

describe('RNCView', () => {
  it('holds its own loader, which hides the children from assistive technology while loading', () => {
    render(
      <RNCView>
        <Text>content</Text>
      </RNCView>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => useAppStore.getState().setLoading(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Read with the next check: the default query skips elements hidden from accessibility, while
    // `includeHiddenElements` still finds the text, so the children stay mounted under the loader.
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText('content', { includeHiddenElements: true })).toBeTruthy();
  });
});
