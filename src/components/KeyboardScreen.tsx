import React from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { device } from '../core/platform/device';

export interface KeyboardScreenProps {
  /** The screen's box (background, flex). */
  style?: StyleProp<ViewStyle>;
  /** The scrolling content's box (padding, gaps). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * A screen of form fields: it scrolls, keeps the focused field clear of the on-screen keyboard
 * the way the platform needs, and lets a tap on a button through while the keyboard is up.
 */
export function KeyboardScreen({ style, contentContainerStyle, children }: KeyboardScreenProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={device.keyboardBehavior}>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
