/*
 * Mounts the camera page in a real stack navigator and drives it with gestures, presses and app
 * state changes, while the platform camera is replaced by one mutable object. A test fills that
 * object first, then renders, because changing its fields later causes no new render by itself.
 * The replaced view writes its latest props back into the same object, so the tests read what the
 * page asked of the camera and answer as the camera would. A capture needs the order render,
 * initialise, press. The last test runs the preferred device hook alone, without the page.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { CameraDevice, CameraViewProps } from './camera.types';
import { CAMERA_REFUSED_TEXT, CameraPage, NO_CAMERA_TEXT } from './CameraPage';
import type { ScreenParams as MediaStackParams } from '../core/routes';
import { PREFERRED_DEVICE_KEY, usePreferredCameraDevice } from './usePreferredCameraDevice';
import { settledStack } from '../../test/settledStack';

// The library's own mock takes the place of the native worklets runtime, which a Jest process does
// not have.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('../components/icons', () => ({ Ionicons: () => null }));

/**
 * The overrides are spread last, so a test names just the fields it cares about. The single format
 * runs at 30 fps, which is where the frame rate expected further down comes from.
 */
const device = (id: string, position: string, fields: Partial<CameraDevice> = {}): CameraDevice => ({
  id,
  position,
  minZoom: 1,
  maxZoom: 8,
  hasFlash: false,
  supportsLowLightBoost: false,
  supportsPhotoHdr: false,
  formats: [{ maxFps: 30, videoWidth: 1920, videoHeight: 1080, photoWidth: 4032, photoHeight: 3024 }],
  ...fields,
});

// The platform camera stands in: its devices are chosen per test, its view records what it is given.
const mockCamera = {
  access: 'allowed' as string,
  devices: [] as CameraDevice[],
  defaults: {} as Record<string, CameraDevice | undefined>,
  view: undefined as CameraViewProps | undefined,
  takePhoto: jest.fn(),
};
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name starts with "mock". The object is read inside the functions, thus at render time, when it
// has long been assigned; reading it directly in the factory could come too early.
jest.mock('./camera', () => ({
  cameraPlatform: {
    useCameraAccess: () => mockCamera.access,
    useCameraDevices: () => mockCamera.devices,
    useDefaultCameraDevice: (position: string) => mockCamera.defaults[position],
    CameraView: (props: CameraViewProps) => {
      // The props of the latest render stay here even after the view is gone, so an undefined view
      // proves that no preview was drawn since the reset before the test.
      mockCamera.view = props;
      // Fills the ref the page passes down, so that the capture button's call to takePhoto on that
      // ref ends in the mock function.
      require('react').useImperativeHandle(props.ref, () => ({ takePhoto: mockCamera.takePhoto }));
      return null;
    },
  },
}));

const Stack = createStackNavigator<MediaStackParams>();

/**
 * Stands where the preview screen would be and prints its route parameters as JSON, which a test
 * can parse back and compare whole.
 */
function MediaProbe() {
  const route = useRoute();
  return <Text testID="media-params">{JSON.stringify(route.params)}</Text>;
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * Photo promises are collected with allSettled, so a capture that rejects does not make the
 * waiting itself fail.
 */
const stack = settledStack();
/** Waits for the photos asked for and for the screens' openings and closings. */
const settle = () => stack.settle(() => Promise.allSettled(mockCamera.takePhoto.mock.results.map((result) => result.value)));

/**
 * The helper's state is reset before the render, since its listeners are handed to the navigator
 * there, and the function returns after the first screen has settled.
 */
async function renderCamera(orderId = 'ORD1') {
  stack.reset();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={stack.screenListeners}>
        <Stack.Screen name="CameraPage" component={CameraPage} initialParams={{ orderId }} />
        <Stack.Screen name="MediaPage" component={MediaProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const captureButton = () => screen.getByRole('button', { name: 'Take photo' });
/**
 * Reads the accessibility state rather than trying a press, so it also shows that the button is
 * announced as disabled.
 */
const captureEnabled = () => captureButton().props['aria-disabled'] === false;
/**
 * Plays the camera's ready signal through the callback the page gave to the view. Without a drawn
 * view nothing happens.
 */
const initialise = () => act(() => mockCamera.view?.onInitialized());

/**
 * The resolved promise inside act lets the asynchronous end of the press start its work there; the
 * photo and any navigation it causes are then awaited by settle.
 */
async function press(events: Parameters<typeof fireGestureHandler>[1]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('capture-press'), events);
    await Promise.resolve();
  });
  await settle();
}
const tap = () => press([{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);

beforeEach(async () => {
  mockCamera.access = 'allowed';
  mockCamera.devices = [];
  mockCamera.defaults = {};
  mockCamera.view = undefined;
  // Resetting also empties the recorded results, so settle does not wait for photos of an earlier
  // test.
  mockCamera.takePhoto.mockReset().mockResolvedValue({ path: '/data/photo-1.jpg' });
  await AsyncStorage.clear();
  appStateListener = undefined;
  // Keeps the listener that the page registers, so a test can send the app to the background by
  // calling it. Removing the subscription clears it again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

test('without a camera it says so, draws no preview, and still draws the buttons', async () => {
  await renderCamera();
  expect(screen.getByText(NO_CAMERA_TEXT)).toBeTruthy();
  expect(mockCamera.view).toBeUndefined();
  expect(captureEnabled()).toBe(false);
  expect(screen.getByRole('button', { name: 'Switch camera' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
});

test('with the camera refused it says how to allow it, and draws no preview', async () => {
  mockCamera.access = 'refused';
  // A device is present on purpose: the refusal must win over an available camera, and the text
  // about a missing camera must not appear.
  mockCamera.defaults = { back: device('back-1', 'back') };
  await renderCamera();
  expect(screen.getByText(CAMERA_REFUSED_TEXT)).toBeTruthy();
  expect(screen.queryByText(NO_CAMERA_TEXT)).toBeNull();
  expect(mockCamera.view).toBeUndefined();
  expect(captureEnabled()).toBe(false);
});

test('the capture button waits for the camera, and releasing it opens the preview with the photo and the order', async () => {
  const back = device('back-1', 'back');
  mockCamera.defaults = { back };
  await renderCamera('ORD20261223');
  expect(mockCamera.view?.device).toBe(back);
  expect(mockCamera.view?.isActive).toBe(true);
  expect(mockCamera.view?.fps).toBe(30);
  expect(captureEnabled()).toBe(false);

  await initialise();
  expect(captureEnabled()).toBe(true);
  await tap();
  expect(mockCamera.takePhoto).toHaveBeenCalledWith({ flash: 'off', enableShutterSound: false });
  expect(JSON.parse(screen.getByTestId('media-params').props.children)).toEqual({
    path: '/data/photo-1.jpg',
    type: 'photo',
    orderId: 'ORD20261223',
  });
  // the camera stops while the preview is in front of it
  expect(mockCamera.view?.isActive).toBe(false);
});

// All three sequences begin a press and then finish it in a different way. The photo hangs on the
// press being finalised, not on its success, so each row expects one photo.
test.each([
  ['a cancelled press', [{ state: State.BEGAN }, { state: State.CANCELLED }], 1],
  ['a press that fails', [{ state: State.BEGAN }, { state: State.FAILED }], 1],
  ['a released press', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }], 1],
])('%s still takes a photo', async (_name, events, photos) => {
  mockCamera.defaults = { back: device('back-1', 'back') };
  await renderCamera();
  await initialise();
  await press(events as Parameters<typeof fireGestureHandler>[1]);
  expect(mockCamera.takePhoto).toHaveBeenCalledTimes(photos);
});

test('a failed capture goes to the debug console only', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockCamera.defaults = { back: device('back-1', 'back') };
  mockCamera.takePhoto.mockRejectedValue(new Error('Camera is closed'));
  await renderCamera();
  await initialise();
  await tap();
  expect(consoleError).toHaveBeenCalledWith('Failed to take photo!', expect.any(Error));
  expect(screen.queryByTestId('media-params')).toBeNull();
  // Being enabled depends on the camera being ready and active, not on the last capture, so the
  // user can try again at once.
  expect(captureEnabled()).toBe(true);
});

test('the flash button of a device with a flash turns the flash on for the photo', async () => {
  mockCamera.defaults = { back: device('back-1', 'back', { hasFlash: true }), front: device('front-1', 'front') };
  await renderCamera();
  await initialise();
  // The label names the present mode, so pressing "Flash off" is what turns the flash on.
  fireEvent.press(screen.getByRole('button', { name: 'Flash off' }));
  await tap();
  expect(mockCamera.takePhoto).toHaveBeenLastCalledWith({ flash: 'on', enableShutterSound: false });
});

test('switching to a camera without flash hides the flash button and captures with the flash off', async () => {
  mockCamera.defaults = { back: device('back-1', 'back', { hasFlash: true }), front: device('front-1', 'front') };
  await renderCamera();
  fireEvent.press(screen.getByRole('button', { name: 'Flash off' }));
  expect(screen.getByRole('button', { name: 'Flash on' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
  expect(mockCamera.view?.device.id).toBe('front-1');
  expect(screen.queryByRole('button', { name: /Flash/ })).toBeNull();
  // a new device is not ready until it says so
  expect(captureEnabled()).toBe(false);
  await initialise();
  await tap();
  // The chosen mode is still "on" in the page's state here; the page passes "off" because the
  // front device has no flash.
  expect(mockCamera.takePhoto).toHaveBeenLastCalledWith({ flash: 'off', enableShutterSound: false });
});

test('a stored preferred device is used only while the position matches; a double tap switches too', async () => {
  const special = device('front-true-depth', 'front');
  mockCamera.devices = [device('back-1', 'back'), device('front-1', 'front'), special];
  mockCamera.defaults = { back: mockCamera.devices[0], front: mockCamera.devices[1] };
  // The stored id belongs to a front camera while the page opens at the back, so the default back
  // device must be used first.
  await AsyncStorage.setItem(PREFERRED_DEVICE_KEY, 'front-true-depth');
  await renderCamera();
  await waitFor(() => expect(mockCamera.view?.device.id).toBe('back-1'));
  await act(async () =>
    fireGestureHandler(getByGestureTestId('camera-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  // After the flip the positions match, and the stored device is taken instead of the default
  // "front-1".
  expect(mockCamera.view?.device).toBe(special);
  fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
  expect(mockCamera.view?.device.id).toBe('back-1');
});

test('pinch and slide zoom within the device range, limited to 10', async () => {
  mockCamera.defaults = { back: device('back-1', 'back', { minZoom: 1, maxZoom: 50, neutralZoom: 2 }) };
  await renderCamera();
  const view = () => mockCamera.view!;
  expect(view().minZoom).toBe(1);
  expect(view().maxZoom).toBe(10);
  // The device's neutral zoom of 2 replaces the initial 1 as soon as the device is known.
  expect(view().zoom.value).toBe(2);

  const pinch = (scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('camera-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { scale },
        { state: State.END, scale },
      ]),
    );
  // Starting at 2, a scale of 3 must reach the limit of 10, so the scale is not a plain factor,
  // which would give 6. Likewise 0.5 from 10 must reach 1, not 5.
  await pinch(3);
  expect(view().zoom.value).toBe(10);
  await pinch(0.5);
  expect(view().zoom.value).toBe(1);
  await pinch(1);
  expect(view().zoom.value).toBe(1);

  await initialise();
  await act(() =>
    fireGestureHandler(getByGestureTestId('capture-slide'), [
      { state: State.BEGAN, absoluteY: 700 },
      { state: State.ACTIVE, absoluteY: 700 },
      { absoluteY: 595 },
    ]),
  );
  // The slide starts at zoom 1 and rises 105 points, from 700 to 595. The expected 5.5 is the
  // middle between 1 and 10; the comparison leaves room for floating-point error.
  expect(view().zoom.value).toBeCloseTo(5.5, 10);
});

test('in the background the camera stops and the capture button greys', async () => {
  mockCamera.defaults = { back: device('back-1', 'back') };
  await renderCamera();
  await initialise();
  expect(captureEnabled()).toBe(true);
  await act(() => appStateListener?.('background'));
  expect(mockCamera.view?.isActive).toBe(false);
  expect(captureEnabled()).toBe(false);
  await act(() => appStateListener?.('active'));
  expect(mockCamera.view?.isActive).toBe(true);
  // No second ready signal is sent: the page remembers which device was initialised, so returning
  // to the foreground is enough.
  expect(captureEnabled()).toBe(true);
});

test('setting the preferred camera stores its id and makes it the preferred one', async () => {
  mockCamera.devices = [device('back-1', 'back'), device('back-tele', 'back')];
  const { result } = renderHook(() => usePreferredCameraDevice());
  // An empty asynchronous act gives the hook's first read of the storage time to finish before the
  // result is checked.
  await act(async () => undefined);
  expect(result.current[0]).toBeUndefined();
  await act(() => result.current[1](mockCamera.devices[1]));
  // The storage holds just the id, yet the hook must hand out the very object from the device
  // list.
  expect(result.current[0]).toBe(mockCamera.devices[1]);
  expect(await AsyncStorage.getItem(PREFERRED_DEVICE_KEY)).toBe('back-tele');
});
