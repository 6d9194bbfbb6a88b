/*
 * Drives the rendered introduction with button presses and simulated flings, then checks the page
 * on display and the OnBoarding flag. That flag lives in two places, the app store and the stored
 * app data, and an ended introduction must show false in both. Storage and store outlive a single
 * test, so they are put back before each one.
 */
import 'react-native-gesture-handler/jestSetup';
// Worklets have no native runtime under Jest; the library's own test double stands in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useAppStore } from '../../core/state/useAppStore';
import { getAppData } from '../../core/storage';
import { Images } from '../../core/theme/images';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * TITLES, TEXTS and PICTURES belong together by index. They are written out here and not taken
 * from ONBOARDING_STEPS, so a changed text or order on the screen makes these tests fail.
 */
const TITLES = ['Reports', 'Order', 'Collection'];
const TEXTS = [
  'Stay informed with detailed reports that give you a clear overview of your financial status.',
  'Streamline your business operations with our order management system.',
  'Effortlessly collect payments from your customers with our integrated collection system.',
];
const PICTURES = [Images.AccountingSystem, Images.Cargo, Images.Money];

/**
 * The test IDs are set on the gestures in OnboardingScreen. With no event list given, the helper
 * supplies the events of a complete gesture, so onStart runs; act applies the state change before
 * the next check.
 */
const flingLeft = () => act(() => fireGestureHandler(getByGestureTestId('onboarding-fling-left')));
const flingRight = () => act(() => fireGestureHandler(getByGestureTestId('onboarding-fling-right')));
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Finds the page by its title, then demands the text and picture of the same index, so a
 * half-changed page fails. For 'Order' the index is 1, which needs TEXTS[1] and Images.Cargo.
 */
function shownStep(): number {
  const step = TITLES.findIndex((t) => screen.queryByText(t) !== null);
  expect(screen.getByText(TEXTS[step])).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toContain(PICTURES[step]);
  return step;
}

/**
 * The store changes synchronously, so it is checked directly. The storage write finishes later and
 * is polled; the ?. turns missing data into a failed check that waitFor repeats.
 */
async function expectEnded() {
  expect(useAppStore.getState().OnBoarding).toBe(false);
  await waitFor(async () => expect((await getAppData())?.OnBoarding).toBe(false));
}

// The store is a module-level object, so a false left by one test would still be there in the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  useAppStore.getState().setOnBoarding(true);
});

describe('OnboardingScreen', () => {
  it('walks through the three pages with "Continue" and ends after the last', async () => {
    render(<OnboardingScreen />);
    expect(shownStep()).toBe(0);
    press('Continue');
    expect(shownStep()).toBe(1);
    press('Continue');
    expect(shownStep()).toBe(2);
    // Reaching the last page must not count as having ended the introduction.
    expect(useAppStore.getState().OnBoarding).toBe(true);
    press('Continue');
    await expectEnded();
    // Ending goes back to the first page; the screen is still here to show it because the test
    // renders it alone, with no navigator reacting to the flag.
    expect(shownStep()).toBe(0);
  });

  it('moves forward on a fling to the left and back on a fling to the right', () => {
    render(<OnboardingScreen />);
    flingLeft();
    expect(shownStep()).toBe(1);
    flingLeft();
    expect(shownStep()).toBe(2);
    flingRight();
    expect(shownStep()).toBe(1);
    expect(useAppStore.getState().OnBoarding).toBe(true);
  });

  // The comma expressions run their moves in order: two flings to the left go from page 0 to page
  // 2, and the third ends the introduction.
  it.each([
    ['"Skip" on the first page', () => press('Skip')],
    ['"Skip" on a later page', () => (press('Continue'), press('Skip'))],
    ['a fling to the right on the first page', flingRight],
    ['a fling to the left on the last page', () => (flingLeft(), flingLeft(), flingLeft())],
  ])('ends the introduction on %s', async (_case, move) => {
    render(<OnboardingScreen />);
    move();
    await expectEnded();
  });

  it('keeps the other fields of the stored app data when it ends', async () => {
    const LastOrder = { compid: 3, compname: 'North Co', bookname: 'Sales' };
    // Seeded as raw JSON under the storage key, so the exact comparison below fails if ending
    // overwrites the record instead of merging into it.
    await AsyncStorage.setItem('appdata', JSON.stringify({ OnBoarding: true, LastOrder }));
    render(<OnboardingScreen />);
    press('Skip');
    await expectEnded();
    expect(await getAppData()).toEqual({ OnBoarding: false, LastOrder });
  });

  it('still ends when the stored app data is unreadable', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This text cannot be parsed, so no earlier field can be kept and the record is expected to
    // hold the flag alone.
    await AsyncStorage.setItem('appdata', '{not json');
    render(<OnboardingScreen />);
    press('Skip');
    await expectEnded();
    expect(await getAppData()).toEqual({ OnBoarding: false });
    jest.restoreAllMocks();
  });
});
