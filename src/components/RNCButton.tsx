import { asText } from '../core/text';
import React from 'react';
import { Pressable, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { RNCStyle } from './RNCStyle';
import { RNCText } from './RNCText';

export interface RNCButtonProps extends Omit<PressableProps, 'style' | 'disabled' | 'children'> {
  name?: string;
  style?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  /** Only dims the button: presses still reach `onPress`. */
  disabled?: boolean;
}

/** The app's standard button: a pressable area with a text label. */
export function RNCButton({ name, style, btnTextStyle, disabled, ...rest }: RNCButtonProps) {
  const dim = disabled ? { opacity: 0.8 } : undefined;
  return (
    <Pressable accessibilityRole="button" {...rest} style={[RNCStyle.Btn, style, dim]}>
      <RNCText align="center" style={[RNCStyle.BtnText, btnTextStyle, dim]}>
        {asText(name)}
      </RNCText>
    </Pressable>
  );
}
