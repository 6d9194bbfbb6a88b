/*
 * Drives the signature page inside a real stack navigator, with the drawing pad and the save
 * replaced by mocks. A press on the fake pad stores bytes in a shared holder and reports a
 * drawing; the page then reads those bytes through the pad's handle and passes them to the mocked
 * save. The holder and the mock outlive a single test, so both are reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SignaturePage } from './SignaturePage';
import { saveSignature } from './signatureSave';

// Jest lifts these mock calls above the imports, so the page already receives the replacements
// when it is loaded.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Without a queued result the mock returns undefined, which the page treats as a failed save, so a
// test must queue true to see the page close.
jest.mock('./signatureSave', () => ({ saveSignature: jest.fn() }));

/** The pad stands in as a button that "draws"; it hands over what it holds. */
const mockDrawing: { png: Uint8Array | undefined } = { png: undefined };
// A lifted factory may not use the file's imports, hence the requireActual calls inside it. It may
// refer to mockDrawing because Jest lets through names that begin with "mock", and the holder is
// read only when the pad is used, after it has been set up.
jest.mock('./signaturePad', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, Text: Label } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  return {
    SignaturePad: forwardRef(function Pad({ onChange }: { onChange: (drawn: boolean) => void }, ref: unknown) {
      // There is no dependency list, so the handle is rebuilt on each render and its clear calls
      // the current onChange.
      useImperativeHandle(ref, () => ({
        clear: () => {
          mockDrawing.png = undefined;
          onChange(false);
        },
        toPng: async () => mockDrawing.png,
      }));
      return react.createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: 'draw',
          // The bytes are stored before the page is told of them, so a save that follows finds
          // them in place.
          onPress: () => {
            mockDrawing.png = new Uint8Array([1, 2, 3]);
            onChange(true);
          },
        },
        react.createElement(Label, null, 'pad'),
      );
    }),
  };
});

/**
 * The import is already the jest.fn from the factory; the cast only gives the tests typed access
 * to its mock methods.
 */
const save = saveSignature as jest.MockedFunction<typeof saveSignature>;
type Routes = { Order: undefined; SignaturePage: { orderId?: string } };
const Stack = createStackNavigator<Routes>();
const StoredOrder = () => <Text>stored order</Text>;

/**
 * The navigator starts with the signature page already on top of the order, so goBack has a screen
 * to return to and the page has its order id.
 */
async function renderPage() {
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'Order' }, { name: 'SignaturePage', params: { orderId: 'ORD1' } }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Order" component={StoredOrder} />
        <Stack.Screen name="SignaturePage" component={SignaturePage as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stacked screens' openings end on timers of the animation, whose updates are made here.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

// mockReset also drops queued one-time results that an earlier test did not use up.
beforeEach(() => {
  save.mockReset();
  mockDrawing.png = undefined;
});

test('"Save" hands the drawing to the order and goes back; a failed save stays on the pad', async () => {
  await renderPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'draw' })));
  save.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByText('Save')));
  // The arrays are compared by content, so a fresh one with the same three bytes matches.
  expect(save).toHaveBeenLastCalledWith('ORD1', new Uint8Array([1, 2, 3]));
  // The pad is still mounted after the false result, and the same drawing can be saved again below
  // without drawing anew.
  expect(screen.getByText('pad')).toBeTruthy();

  save.mockResolvedValueOnce(true);
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(screen.getByText('stored order')).toBeTruthy();
  // The pad's closing ends on a timer of the animation, whose update is made inside the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000)));
});

test('"Clear" wipes the drawing, so that "Save" has nothing to store', async () => {
  await renderPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'draw' })));
  await act(async () => fireEvent.press(screen.getByText('Clear')));
  save.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(save).toHaveBeenLastCalledWith('ORD1', undefined);
});
