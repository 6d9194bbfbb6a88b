import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Colors } from '../core/theme/colors';
import { moderateScale } from '../core/theme/scaling';
import { useSafeInsets } from './safeInsets';

/** The content panel of a sheet rising from the bottom; it keeps clear of the device's bottom inset. */
export function RNCBottomView({ style, ...rest }: ViewProps) {
  const { bottom } = useSafeInsets();
  return <View {...rest} style={[styles.panel, { paddingBottom: bottom }, style]} />;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.White,
    padding: moderateScale(10),
    borderTopLeftRadius: moderateScale(15),
    borderTopRightRadius: moderateScale(15),
  },
});
