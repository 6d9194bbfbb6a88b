import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { RNCLoader } from './RNCLoader';
import { RNCStyle } from './RNCStyle';

export interface RNCViewProps {
  style?: StyleProp<ViewStyle>;
  ContainerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A screen wrapper with its own loading overlay above an inner container holding the children. */
export function RNCView({ style, ContainerStyle, children }: RNCViewProps) {
  return (
    <View style={[RNCStyle.container, style]}>
      <RNCLoader />
      <View style={[RNCStyle.container, ContainerStyle]}>{children}</View>
    </View>
  );
}
