/*
 * Draws a full-screen progress overlay from two values in the app store, so it needs no props and
 * follows whatever code sets them. The flag alone decides whether anything is drawn; the text only
 * adds a line below the box, and without the flag it shows nothing.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { RNCStyle } from './RNCStyle';
import { RNCText } from './RNCText';
import { useT } from '../core/i18n/i18n';

/**
 * Answers yes to each responder question. The capture handlers are asked from the outside in, so
 * the overlay takes a touch before its own children can.
 */
const claim = () => true;

/**
 * The loading overlay: while `loading` is set, a dim backdrop over everything beneath it that
 * takes every touch, with a box holding a spinner above "Loading...".
 */
export function RNCLoader() {
  // The hooks run before the early return, because React needs the same hooks in the same order on
  // every render, shown or not.
  const tr = useT();
  const loading = useAppStore((s) => s.loading);
  const loadingText = useAppStore((s) => s.loadingText);
  if (!loading) return null;
  return (
    <View
      testID="loader"
      accessibilityLabel={tr('Loading...')}
      accessibilityRole="progressbar"
      accessibilityViewIsModal
      aria-busy
      pointerEvents="auto"
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onStartShouldSetResponderCapture={claim}
      onMoveShouldSetResponderCapture={claim}
      style={[RNCStyle.backdrop, styles.above]}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.WText} aria-hidden />
        <RNCText family={FontFamily.Bold} color={Colors.WText} size={FontSize.font14} align="center" pTop={8}>
          Loading...
        </RNCText>
      </View>
      {loadingText ? (
        <RNCText
          color={Colors.WText}
          size={FontSize.font14}
          align="center"
          pTop={12}
          style={styles.progress}
          accessibilityLiveRegion="polite"
        >
          {loadingText}
        </RNCText>
      ) : null}
    </View>
  );
}

/**
 * `above` has to follow the shared backdrop in the style array, since the later zIndex wins: 9999
 * over 10.
 */
const styles = StyleSheet.create({
  // Above every other layer, the calendar's included.
  above: { zIndex: 9999, elevation: 9999 },
  progress: {
    marginTop: 12,
    maxWidth: 280,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.header,
  },
  box: {
    width: 110,
    height: 110,
    borderRadius: 12,
    backgroundColor: Colors.header,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
