import { asText } from '../core/text';
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontSize } from '../core/theme/fonts';
import { RNCText } from './RNCText';

export interface RNButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: string;
  children?: React.ReactNode;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  ref?: React.Ref<View>;
}

/** A touchable with opacity feedback, used for selector fields that open a list. */
export function RNButton({ title, children, textStyle, style, disabled, ...rest }: RNButtonProps) {
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // An explicit stop: on the web a button focused by code (a sheet giving the focus back on
      // closing) would otherwise be marked as no Tab stop from then on.
      {...({ tabIndex: disabled ? -1 : 0 } as object)}
      {...rest}
      disabled={disabled}
      style={[styles.base, style, disabled ? styles.disabled : undefined]}
    >
      {hasChildren ? (
        children
      ) : (
        <RNCText type="subtitle" color={Colors.WText} size={FontSize.font15} style={textStyle}>
          {asText(title)}
        </RNCText>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    padding: 10,
    backgroundColor: Colors.header,
  },
  disabled: { backgroundColor: Colors.primary + '60', borderWidth: 0 },
});
