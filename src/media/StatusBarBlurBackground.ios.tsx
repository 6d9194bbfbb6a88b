/*
 * Covers the area behind the status bar with a strip as high as the top inset, and switches
 * between blur and plain colour as the accessibility setting changes.
 */
import { BlurView } from 'expo-blur';
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const FALLBACK_COLOR = 'rgba(140, 140, 140, 0.3)';

/** A light blur over the status-bar strip; a translucent grey where the system reduces transparency. */
export function StatusBarBlurBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  const { top } = useSafeAreaInsets();
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The answer arrives later, so the first render uses the blur; a failed query leaves it so.
    AccessibilityInfo.isReduceTransparencyEnabled().then(setReduced, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', setReduced);
    return () => subscription.remove();
  }, []);
  // No top inset means nothing to cover. This return must stay below the hooks, which have to run
  // on each render.
  if (top <= 0) return null;
  const strip = [styles.strip, { height: top }, style];
  if (reduced) return <View pointerEvents="none" style={[strip, { backgroundColor: FALLBACK_COLOR }]} />;
  return <BlurView pointerEvents="none" style={strip} intensity={25} tint="light" />;
}

const styles = StyleSheet.create({ strip: { position: 'absolute', top: 0, left: 0, right: 0 } });
