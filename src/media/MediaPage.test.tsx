/*
 * Shows the preview screen on top of a camera and an order screen, with saving replaced by a mock
 * whose outcome each test picks. The checks cover the reveal after the photo has loaded, the
 * states of the save button and which screen is left on display. Tests that leave the preview wait
 * for the card transition as their last step, so that its updates fall inside act.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { MediaPage } from './MediaPage';
import { saveMedia } from './photoSave';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Icons are drawn as their names, so a test can tell by the text "checkmark" whether the save icon
// is there.
jest.mock('../components/icons', () => ({
  Ionicons: ({ name }: { name: string }) => require('react').createElement('Text', null, name),
}));
jest.mock('./photoSave', () => ({ saveMedia: jest.fn() }));

/**
 * The same mock function under its mock type, which gives the tests the typed methods for setting
 * results.
 */
const save = saveMedia as jest.MockedFunction<typeof saveMedia>;

type Routes = { Order: undefined; CameraPage: undefined; MediaPage: { path: string; type: string; orderId?: string } };
const Stack = createStackNavigator<Routes>();

/** The stored order, the camera and the preview on top, as the app stacks them. */
async function renderPreview(type = 'photo') {
  // Starting from a ready-made stack of three routes gives the page something to close: one step
  // back is the camera, two steps back the order.
  render(
    <NavigationContainer
      initialState={{
        routes: [
          { name: 'Order' },
          { name: 'CameraPage' },
          { name: 'MediaPage', params: { path: '/data/user/0/cache/photo-1.jpg', type, orderId: 'ORD1' } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Order">{() => <Text>stored order</Text>}</Stack.Screen>
        <Stack.Screen name="CameraPage">{() => <Text>camera</Text>}</Stack.Screen>
        <Stack.Screen name="MediaPage" component={MediaPage as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stacked screens' openings end on timers of the animation, whose updates are made here.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

const page = () => screen.getByRole('button', { name: 'Close preview' }).parent!;
/**
 * Climbs from the close button's parent to the nearest ancestor whose style sets an opacity, so
 * the check does not depend on how deep the button sits. With no such ancestor the result is
 * undefined, which matches neither 0 nor 1.
 */
const opacity = () => {
  let node = screen.getByRole('button', { name: 'Close preview' }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
};
const saveButton = () => screen.getByRole('button', { name: 'Save photo' });

/**
 * A promise the test resolves by hand, to look at the page while a save is still running. The
 * executor runs at once, so resolve is assigned before it is returned.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

// Also drops one-time results that a test queued but did not use up.
beforeEach(() => save.mockReset());

test('the page stays transparent until the photo has loaded, which fills it from its file', async () => {
  await renderPreview();
  expect(page()).toBeTruthy();
  expect(opacity()).toBe(0);
  const image = screen.UNSAFE_getByType(Image);
  // The route carries a bare path, and the image needs a URI, so the page must put the file scheme
  // in front.
  expect(image.props.source).toEqual({ uri: 'file:///data/user/0/cache/photo-1.jpg' });
  expect(image.props.resizeMode).toBe('cover');
  // No real image is loaded under Jest, so the test calls the handler itself.
  await act(() => image.props.onLoad());
  expect(opacity()).toBe(1);
});

test('a kind of media other than a photo shows no image and stays transparent', async () => {
  await renderPreview('video');
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  // The reveal hangs on the image's load event, and without an image none comes.
  expect(opacity()).toBe(0);
});

test('saving shows a spinner and takes one press; success closes the preview and the camera', async () => {
  const pending = deferred();
  save.mockReturnValue(pending.promise);
  await renderPreview();
  expect(screen.getByText('checkmark')).toBeTruthy();

  fireEvent.press(saveButton());
  // The second press arrives while the first save is pending; the count below proves that it
  // starts no second save.
  fireEvent.press(saveButton());
  expect(screen.getByLabelText('Saving')).toBeTruthy();
  expect(screen.queryByText('checkmark')).toBeNull();
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith({ path: '/data/user/0/cache/photo-1.jpg', type: 'photo', orderId: 'ORD1' });

  // Resolving inside act lets the page's reaction to the finished save, including its navigation,
  // take place before the checks.
  await act(async () => pending.resolve(true));
  expect(screen.getByText('stored order')).toBeTruthy();
  // The camera must be gone as well, which shows that success closes two screens and not one.
  expect(screen.queryByText('camera')).toBeNull();
  await transitionEnded();
});

test('after a failed save the button is empty, the preview stays, and a press tries again', async () => {
  // Results are used up in order: the first press fails, the second succeeds.
  save.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await renderPreview();
  await act(async () => fireEvent.press(saveButton()));
  // Neither icon nor spinner is expected, so the empty button is a state of its own, apart from
  // both idle and saving.
  expect(screen.queryByText('checkmark')).toBeNull();
  expect(screen.queryByLabelText('Saving')).toBeNull();
  expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  expect(screen.getByRole('button', { name: 'Close preview' })).toBeTruthy();

  await act(async () => fireEvent.press(saveButton()));
  expect(save).toHaveBeenCalledTimes(2);
  expect(screen.getByText('stored order')).toBeTruthy();
  await transitionEnded();
});

test('the close button goes back to the camera', async () => {
  await renderPreview();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close preview' })));
  expect(screen.getByText('camera')).toBeTruthy();
  // Closing must discard the preview without storing anything.
  expect(save).not.toHaveBeenCalled();
  await transitionEnded();
});

/** Lets the stack's card transition run to its end inside the test, whose updates it makes. */
function transitionEnded() {
  // Waits one second of real time, meant to outlast the animation.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000)));
}
