import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const TRACK_WIDTH = 52;
export const TRACK_HEIGHT = 32;
export const TRACK_RADIUS = 16;
export const TRACK_INSET = 4;
export const CIRCLE_SIZE = 24;
/** The knob's travel with the default sizes: track width less knob width less both insets. */
export const TRACK_CIRCLE_WIDTH = TRACK_WIDTH - CIRCLE_SIZE - 2 * TRACK_INSET;
/** Duration of the snap after a drag, in milliseconds. */
export const SNAP_DURATION = 100;

export interface SwitchProps {
  value: boolean;
  /** Called with the new on/off value after a tap or a drag. */
  onValueChange?: (value: boolean) => void;
  /** Taps and drags are ignored and the disabled colours are used. */
  disabled?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  disabledActiveColor?: string;
  disabledInactiveColor?: string;
  /** Whether a drag that leaves the control is cancelled. */
  shouldCancelWhenOutside?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  circleStyle?: StyleProp<ViewStyle>;
  /** The name read out for the control (and used to find it). */
  accessibilityLabel?: string;
  /** Test id of the track; the knob gets "<id>.knob", the tap and drag gestures "<id>.tap" and "<id>.pan". */
  testID?: string;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The knob's travel for the given track and knob looks (their width and side inset override the defaults). */
export function knobTravel(containerStyle?: StyleProp<ViewStyle>, circleStyle?: StyleProp<ViewStyle>): number {
  const track = StyleSheet.flatten(containerStyle) ?? {};
  const circle = StyleSheet.flatten(circleStyle) ?? {};
  const width = numberOr(track.width, TRACK_WIDTH);
  const inset = numberOr(track.paddingHorizontal, numberOr(track.padding, TRACK_INSET));
  const knob = numberOr(circle.width, CIRCLE_SIZE);
  return Math.max(0, width - knob - 2 * inset);
}

/**
 * The app's own animated on/off control. A tap flips it; a drag moves the knob with the finger
 * and, on release, snaps it to the nearer end. A change of `value` from outside moves the knob
 * to the matching end.
 */
export function Switch({
  value,
  onValueChange,
  disabled = false,
  activeColor = 'darkblue',
  inactiveColor = 'darkgray',
  disabledActiveColor = 'blue',
  disabledInactiveColor = 'gray',
  shouldCancelWhenOutside = false,
  containerStyle,
  circleStyle,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  const travel = knobTravel(containerStyle, circleStyle);
  const position = useSharedValue(value ? travel : 0);
  const touchDownX = useSharedValue(0);

  // An outside change of `value` moves the knob when it sits at the wrong end (at 0 for off,
  // away from 0 for on); a change of the travel itself puts an "on" knob at the new end.
  const shownTravel = useRef(travel);
  useEffect(() => {
    const travelChanged = shownTravel.current !== travel;
    shownTravel.current = travel;
    const matches = value ? position.value !== 0 : position.value === 0;
    if (!matches || (value && travelChanged)) position.value = withTiming(value ? travel : 0);
  }, [value, travel, position]);

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .enabled(!disabled)
      .onEnd((_event, success) => {
        'worklet';
        if (!success) return;
        position.value = withTiming(value ? 0 : travel);
        if (onValueChange) scheduleOnRN(onValueChange, !value);
      });
    // The finger's travel is measured from where it touched down (a pan's own translation may
    // start only once the drag is recognised, which would lose the first few points).
    const pan = Gesture.Pan()
      .enabled(!disabled)
      .shouldCancelWhenOutside(shouldCancelWhenOutside)
      .onBegin((event) => {
        'worklet';
        touchDownX.value = event.absoluteX;
      })
      .onUpdate((event) => {
        'worklet';
        const start = value ? travel : 0;
        position.value = Math.min(travel, Math.max(0, start + event.absoluteX - touchDownX.value));
      })
      .onEnd((event, success) => {
        'worklet';
        if (!success) {
          // a cancelled drag puts the knob back where `value` says
          position.value = withTiming(value ? travel : 0, { duration: SNAP_DURATION });
          return;
        }
        const start = value ? travel : 0;
        const released = Math.min(travel, Math.max(0, start + event.absoluteX - touchDownX.value));
        const on = released > travel / 2;
        position.value = withTiming(on ? travel : 0, { duration: SNAP_DURATION });
        if (onValueChange) scheduleOnRN(onValueChange, on);
      });
    if (testID) {
      tap.withTestId(`${testID}.tap`);
      pan.withTestId(`${testID}.pan`);
    }
    // whichever of tap and drag is recognised first wins
    return Gesture.Race(tap, pan);
  }, [value, travel, disabled, shouldCancelWhenOutside, onValueChange, position, touchDownX, testID]);

  const offColor = disabled ? disabledInactiveColor : inactiveColor;
  const onColor = disabled ? disabledActiveColor : activeColor;
  const trackLook = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(position.value, [0, travel || 1], [offColor, onColor]),
  }));
  const knobLook = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        aria-disabled={disabled}
        testID={testID}
        style={[styles.track, containerStyle, trackLook]}
      >
        <Animated.View testID={testID && `${testID}.knob`} style={[styles.circle, circleStyle, knobLook]} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_RADIUS,
    paddingHorizontal: TRACK_INSET,
    justifyContent: 'center',
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: 'white',
  },
});
