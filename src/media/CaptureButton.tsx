/*
 * Turns one finger on the button into two simultaneous gestures: a press that takes a photo when
 * it ends, and a vertical slide that writes the shared camera zoom. The press runs on the
 * JavaScript thread, since it uses refs and calls back into React. Its begin and end also set a
 * shared flag, which drives the red disc and the pulsing of the button. Photos go to the owner
 * through a callback; failures are logged and go no further.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { CameraViewHandle, CapturedPhoto, FlashMode } from './camera.types';
import { slideZoom, slideZoomOffset } from './zoom';
import { logger } from '../core/logger';
import { CAPTURE_BUTTON_SIZE } from '../core/theme/camera';
import { useT } from '../core/i18n/i18n';

export const CAPTURE_DISC_COLOR = '#E85555';
const BORDER_WIDTH = CAPTURE_BUTTON_SIZE * 0.1;

export interface CaptureButtonProps {
  /**
   * Null while no camera view is mounted, which a capture treats as an ordinary failure.
   */
  camera: React.RefObject<CameraViewHandle | null>;
  onMediaCaptured: (media: CapturedPhoto, type: 'photo') => void;
  minZoom: number;
  maxZoom: number;
  /**
   * Owned by the page and also given to the camera view, so writing it here moves the preview at
   * once.
   */
  cameraZoom: SharedValue<number>;
  flash: FlashMode;
  enabled: boolean;
  setIsPressingButton: (pressing: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The capture button: releasing the finger takes the photo, also after a slide or a cancelled
 * press; sliding the finger up zooms in, down zooms out.
 */
export function CaptureButton({
  camera,
  onMediaCaptured,
  minZoom,
  maxZoom,
  cameraZoom,
  flash,
  enabled,
  setIsPressingButton,
  style,
}: CaptureButtonProps) {
  const tr = useT();
  // Set when a press begins and cleared after its capture has ended, so a gesture that is
  // finalised without having begun takes no photo.
  const pressRecorded = useRef(false);
  const isPressing = useSharedValue(false);
  const startY = useSharedValue(Dimensions.get('window').height);
  const offsetY = useSharedValue(0);

  // The press recogniser keeps its callbacks; they read the current flash mode and callback here.
  const latest = useRef({ flash, onMediaCaptured, setIsPressingButton });
  // Renewed at each render, so the photo uses the flash mode in force at release and not the one
  // from when the gesture was built.
  latest.current = { flash, onMediaCaptured, setIsPressingButton };

  const takePhoto = useCallback(async () => {
    try {
      // Thrown inside the try, so a missing view ends in the same log entry as a failed capture.
      if (!camera.current) throw new Error('The camera view is not there');
      const photo = await camera.current.takePhoto({ flash: latest.current.flash, enableShutterSound: false });
      latest.current.onMediaCaptured(photo, 'photo');
    } catch (error) {
      logger.error('Failed to take photo!', error);
    }
  }, [camera]);

  // The limits on duration and distance are lifted as far as a number allows; otherwise a long
  // hold or a slide would fail the tap before the finger is released.
  const press = useMemo(
    () =>
      Gesture.Tap()
        .withTestId('capture-press')
        .runOnJS(true)
        .maxDuration(Number.MAX_SAFE_INTEGER)
        .maxDistance(Number.MAX_SAFE_INTEGER)
        .shouldCancelWhenOutside(false)
        .onBegin(() => {
          pressRecorded.current = true;
          isPressing.value = true;
          latest.current.setIsPressingButton(true);
        })
        .onFinalize(async () => {
          if (!pressRecorded.current) return;
          try {
            // The pressed look lasts until the capture has finished, not just until the release,
            // and the finally block ends it after a failure too.
            await takePhoto();
          } finally {
            pressRecorded.current = false;
            isPressing.value = false;
            latest.current.setIsPressingButton(false);
          }
        }),
    [isPressing, takePhoto],
  );

  // The slide starts after 2 points of vertical movement. Sideways it fails only after a whole
  // window width, so a finger that drifts to the side keeps zooming.
  const slide = useMemo(() => {
    const width = Dimensions.get('window').width;
    return Gesture.Pan()
      .withTestId('capture-slide')
      .activeOffsetY([-2, 2])
      .failOffsetX([-width, width])
      .onStart((event) => {
        startY.value = event.absoluteY;
        // Worked out once per slide from the present zoom and finger height, then reused by every
        // update, so the slide can carry on from an earlier pinch.
        offsetY.value = slideZoomOffset(cameraZoom.value, event.absoluteY, minZoom, maxZoom);
      })
      .onUpdate((event) => {
        cameraZoom.value = slideZoom(event.absoluteY, offsetY.value, startY.value, minZoom, maxZoom);
      })
      .onFinalize(() => {
        startY.value = Dimensions.get('window').height;
        offsetY.value = 0;
      });
  }, [cameraZoom, maxZoom, minZoom, offsetY, startY]);

  // Both must run together: if the slide took over the touch alone, the press would be cancelled
  // as soon as the zooming starts.
  const gesture = useMemo(() => Gesture.Simultaneous(press, slide), [press, slide]);

  // Starts at the value that fits the first render, so the button does not fade when it appears.
  const opacity = useSharedValue(enabled ? 1 : 0.3);
  useEffect(() => {
    opacity.value = withTiming(enabled ? 1 : 0.3, { duration: 100, easing: Easing.linear });
  }, [enabled, opacity]);

  const discStyle = useAnimatedStyle(() => ({
    transform: [{ scale: withSpring(isPressing.value ? 1 : 0, { mass: 1, damping: 35, stiffness: 300 }) }],
  }));

  // At rest the button has scale 0.9 and while pressed it swings towards 1 and back without end;
  // disabled, it shrinks to 0.6. The scale depends on a plain prop, hence the dependency list.
  const buttonStyle = useAnimatedStyle(() => {
    let scale: number;
    if (enabled) {
      scale = isPressing.value
        ? withRepeat(withSpring(1, { stiffness: 100, damping: 1000 }), -1, true)
        : withSpring(0.9, { stiffness: 500, damping: 300 });
    } else {
      scale = withSpring(0.6, { stiffness: 500, damping: 300 });
    }
    return { opacity: opacity.value, transform: [{ scale }] };
  }, [enabled]);

  // A disabled button lets touches pass, so no new press or slide can begin on it; the
  // accessibility attribute tells the same to screen readers.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[buttonStyle, style]}
        pointerEvents={enabled ? 'auto' : 'none'}
        accessible
        accessibilityRole="button"
        accessibilityLabel={tr('Take photo')}
        aria-disabled={!enabled}
        testID="capture-button"
      >
        <View style={styles.flex}>
          <Animated.View style={[styles.shadow, discStyle]} />
          <View style={styles.button} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The disc is taken out of the layout so that it shares one square with the white ring instead of
 * pushing it down.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shadow: {
    position: 'absolute',
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CAPTURE_BUTTON_SIZE / 2,
    backgroundColor: CAPTURE_DISC_COLOR,
  },
  button: {
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CAPTURE_BUTTON_SIZE / 2,
    borderWidth: BORDER_WIDTH,
    borderColor: 'white',
  },
});
