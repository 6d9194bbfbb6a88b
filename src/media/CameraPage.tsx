/*
 * Chooses a camera device and format, shows the live preview and lays the controls over it. Focus
 * and foreground state decide whether the camera runs, and the device decides format, zoom range
 * and flash. One shared zoom value links the pinch, the slide on the capture button and the camera
 * view, so zooming needs no React render. A capture is possible once the view has reported the
 * current device as initialised; the photo's path then travels with the order id to the preview
 * screen.
 */
import { Ionicons } from '../components/icons';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { RNCView } from '../components';
import { cameraPlatform } from './camera';
import type { CameraViewHandle, CapturedPhoto, FlashMode } from './camera.types';
import { chooseDevice, chooseFormat, frameRateUsed, type CameraPosition } from './cameraChoice';
import { CaptureButton } from './CaptureButton';
import type { ScreenParams as MediaStackParams } from '../core/routes';
import { StatusBarBlurBackground } from './StatusBarBlurBackground';
import { useIsForeground } from './useIsForeground';
import { usePreferredCameraDevice } from './usePreferredCameraDevice';
import { neutralZoom, pinchZoom, zoomBounds } from './zoom';
import { logger } from '../core/logger';
import { CAPTURE_BUTTON_SIZE, CONTENT_SPACING, CONTROL_BUTTON_SIZE, SAFE_AREA_PADDING } from '../core/theme/camera';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { useT } from '../core/i18n/i18n';

/**
 * These English sentences are also the keys passed to the translation function, and the tests find
 * the texts by them, so rewording one affects its translations too.
 */
export const NO_CAMERA_TEXT = 'Your phone does not have a Camera.';
export const CAMERA_REFUSED_TEXT = 'Tavrin_Services may not use the camera. Allow the camera in the settings to take a photo.';
const CONTROL_COLOR = 'rgba(140, 140, 140, 0.3)';

/** The camera: a full-screen preview with pinch zoom, the capture button, and the switch and flash buttons. */
export function CameraPage({ navigation, route }: StackScreenProps<MediaStackParams, 'CameraPage'>) {
  const tr = useT();
  const camera = useRef<CameraViewHandle>(null);
  const { width, height } = useWindowDimensions();
  // Holds the id of the device that reported ready instead of a plain flag. After a flip from
  // "back-1" to "front-1" the ids differ, so the capture button turns off without any reset, until
  // the new device reports.
  const [initializedId, setInitializedId] = useState<string>();
  const [cameraPosition, setCameraPosition] = useState<CameraPosition>('back');
  const [flash, setFlash] = useState<FlashMode>('off');
  const zoom = useSharedValue(1);
  // Zoom at the moment a pinch begins. The scale in the pinch events is relative to that moment,
  // so each update must start from this value and not from the zoom already changed.
  const startZoom = useSharedValue(1);

  const isFocused = useIsFocused();
  const isForeground = useIsForeground();
  // Both conditions are needed: the page stays mounted under the preview screen, and the app can
  // go to the background while the page has the focus.
  const isActive = isFocused && isForeground;

  const access = cameraPlatform.useCameraAccess();
  const [preferredDevice] = usePreferredCameraDevice();
  const defaultDevice = cameraPlatform.useDefaultCameraDevice(cameraPosition);
  // The preferred device counts just while its position matches the wanted one; otherwise the
  // default device is used. The result can be undefined, and the lines below must cope with that
  // because hooks run before the empty page is chosen.
  const device = chooseDevice(defaultDevice, preferredDevice, cameraPosition);

  // Height over width, so an upright phone gives a value above 1.
  const screenRatio = height / width;
  const format = useMemo(() => (device ? chooseFormat(device.formats, screenRatio) : undefined), [device, screenRatio]);
  const fps = frameRateUsed(format);
  const { minZoom, maxZoom } = zoomBounds(device);
  const supportsFlash = device?.hasFlash ?? false;
  // Without the first check, a missing device would be one more case to compare with an unset id.
  const isCameraInitialized = device !== undefined && initializedId === device.id;

  // Every change of device puts the zoom back to the neutral value of the new one, since the old
  // zoom may lie outside its range.
  useEffect(() => {
    zoom.value = neutralZoom(device);
  }, [device, zoom]);

  // The updater form needs no current position, so the callback keeps its identity and does not
  // cause the gestures to be built again.
  const onFlipCameraPressed = useCallback(() => setCameraPosition((p) => (p === 'back' ? 'front' : 'back')), []);
  const onFlashPressed = useCallback(() => setFlash((f) => (f === 'off' ? 'on' : 'off')), []);

  const onMediaCaptured = useCallback(
    (media: CapturedPhoto, type: 'photo') => {
      // Only the path is handed over, not the photo itself. The order id may be undefined and is
      // passed on as it is.
      navigation.navigate('MediaPage', { path: media.path, type, orderId: route.params?.orderId });
    },
    [navigation, route.params?.orderId],
  );

  const onInitialized = useCallback(() => {
    logger.log('Camera initialised');
    // The id comes from the render that created this callback, so the signal is credited to the
    // device that was given to the view along with it.
    if (device) setInitializedId(device.id);
  }, [device]);
  const onError = useCallback((error: unknown) => logger.error('Camera error', error), []);

  // The handlers capture the zoom limits and the active state, so the gestures are rebuilt when
  // these change, for example after a flip to a camera with another range.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('camera-pinch')
      .enabled(isActive)
      .onStart(() => {
        startZoom.value = zoom.value;
      })
      .onUpdate((event) => {
        zoom.value = pinchZoom(event.scale, startZoom.value, minZoom, maxZoom);
      });
    // Flipping sets React state, which must happen on the JavaScript thread; runOnJS keeps this
    // handler out of the UI thread.
    const doubleTap = Gesture.Tap().withTestId('camera-double-tap').numberOfTaps(2).runOnJS(true).onEnd(onFlipCameraPressed);
    // Run together, neither recogniser has to wait for the other to fail.
    return Gesture.Simultaneous(pinch, doubleTap);
  }, [isActive, maxZoom, minZoom, onFlipCameraPressed, startZoom, zoom]);

  // A stable function, so the capture button is not given a new callback at each render.
  const setIsPressingButton = useCallback((pressing: boolean) => logger.log('Capture button pressed', pressing), []);

  // The preview needs a device and an access state other than "refused"; when both are lacking,
  // the refusal text wins. The controls are drawn in either case, so the user can still go back or
  // switch cameras. A camera without flash gets "off" whatever the state says, while the user's
  // choice is kept for the next flip.
  return (
    <RNCView style={styles.container} ContainerStyle={styles.inner}>
      {device && access !== 'refused' ? (
        <GestureDetector gesture={gesture}>
          <Animated.View style={StyleSheet.absoluteFill}>
            <cameraPlatform.CameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              device={device}
              isActive={isActive}
              format={format}
              fps={fps}
              zoom={zoom}
              minZoom={minZoom}
              maxZoom={maxZoom}
              onInitialized={onInitialized}
              onError={onError}
            />
          </Animated.View>
        </GestureDetector>
      ) : (
        <View style={styles.emptyContainer}>
          <Text style={styles.text}>{tr(access === 'refused' ? CAMERA_REFUSED_TEXT : NO_CAMERA_TEXT)}</Text>
        </View>
      )}

      <CaptureButton
        style={styles.captureButton}
        camera={camera}
        onMediaCaptured={onMediaCaptured}
        cameraZoom={zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        flash={supportsFlash ? flash : 'off'}
        enabled={isCameraInitialized && isActive}
        setIsPressingButton={setIsPressingButton}
      />

      <StatusBarBlurBackground />

      {/* The screen has no header: a way back for browsers and phones without a back gesture. */}
      <Pressable
        style={[styles.button, styles.backButton]}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={tr('Go back')}
        hitSlop={4}
      >
        <Ionicons name="arrow-back" color="white" size={24} />
      </Pressable>

      <View style={styles.rightButtonRow}>
        <Pressable
          style={styles.button}
          onPress={onFlipCameraPressed}
          accessibilityRole="button"
          accessibilityLabel={tr('Switch camera')}
          hitSlop={4}
        >
          <Ionicons name="camera-reverse" color="white" size={24} />
        </Pressable>
        {supportsFlash ? (
          <Pressable
            style={styles.button}
            onPress={onFlashPressed}
            accessibilityRole="button"
            accessibilityLabel={tr(flash === 'on' ? 'Flash on' : 'Flash off')}
            hitSlop={4}
          >
            <Ionicons name={flash === 'on' ? 'flash' : 'flash-off'} color="white" size={24} />
          </Pressable>
        ) : null}
      </View>
    </RNCView>
  );
}

/**
 * The empty page takes the room of the preview, while the controls are positioned absolutely and
 * stay in place in both cases. Half the size as radius makes the buttons round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, padding: 0, backgroundColor: 'black' },
  inner: { padding: 0 },
  emptyContainer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { color: 'white', fontSize: FontSize.font16, fontFamily: FontFamily.Medium, textAlign: 'center' },
  captureButton: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: SAFE_AREA_PADDING.paddingBottom,
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
  },
  button: {
    marginBottom: CONTENT_SPACING,
    width: CONTROL_BUTTON_SIZE,
    height: CONTROL_BUTTON_SIZE,
    borderRadius: CONTROL_BUTTON_SIZE / 2,
    backgroundColor: CONTROL_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backButton: { position: 'absolute', left: SAFE_AREA_PADDING.paddingLeft, top: SAFE_AREA_PADDING.paddingTop },
  rightButtonRow: { position: 'absolute', right: SAFE_AREA_PADDING.paddingRight, top: SAFE_AREA_PADDING.paddingTop },
});
