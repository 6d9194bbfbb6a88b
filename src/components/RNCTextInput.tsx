import React from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { asText } from '../core/text';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';

export interface RNCTextInputProps<T extends FieldValues> extends Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'onFocus' | 'onBlur'
> {
  control: Control<T>;
  name: FieldPath<T>;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  leftContainer?: React.ReactNode;
  rightContainer?: React.ReactNode;
}

const LINE_HEIGHT = 40;

function lineCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

/**
 * A text field bound to one form field: it shows the field's value and writes every change into
 * it. Its text and its change, focus and blur handlers are the form field's alone.
 */
export function RNCTextInput<T extends FieldValues>({
  control,
  name,
  style,
  containerStyle,
  textInputStyle,
  leftContainer,
  rightContainer,
  multiline = false,
  numberOfLines = 1,
  editable = true,
  placeholderTextColor = Colors.DarkGrey,
  ...rest
}: RNCTextInputProps<T>) {
  const { field } = useController({ control, name, defaultValue: '' as never });
  const lines = lineCount(numberOfLines);
  return (
    <View style={style}>
      <View style={[styles.row, containerStyle]}>
        {leftContainer}
        <TextInput
          {...rest}
          ref={field.ref}
          value={asText(field.value)}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          editable={editable}
          multiline={multiline}
          numberOfLines={lines}
          placeholderTextColor={placeholderTextColor}
          style={[
            styles.input,
            multiline ? { height: lines * LINE_HEIGHT, textAlignVertical: 'top' } : undefined,
            textInputStyle,
          ]}
        />
        {rightContainer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.backgroundSecondary,
    borderRadius: 8,
    padding: normalize(5),
  },
  input: {
    flex: 1,
    padding: normalize(10),
    fontFamily: FontFamily.Medium,
    fontSize: FontSize.font16,
    color: Colors.Black,
  },
});
