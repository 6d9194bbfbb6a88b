import React, { useState } from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useT } from '../core/i18n/i18n';
import { asText } from '../core/text';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { largeText, normalize } from '../core/theme/scaling';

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
const ROW_PADDING = normalize(5);
const INPUT_PADDING = largeText ? 4 : normalize(10);
/** About how wide a letter of the field's text is, for telling whether a placeholder fits. */
const AVERAGE_LETTER = FontSize.font16 * 0.56;

function lineCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

/** The smallest side of a touch target. */
export const TOUCH_TARGET = 44;

export interface RNCInputButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  children: React.ReactNode;
  testID?: string;
}

/** A button for a text field's side (an icon, such as the password eye): a full touch target, centred. */
export function RNCInputButton({ onPress, accessibilityLabel, children, testID }: RNCInputButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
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
  placeholder,
  accessibilityLabel,
  ...rest
}: RNCTextInputProps<T>) {
  const tr = useT();
  const { field } = useController({ control, name, defaultValue: '' as never });
  const lines = lineCount(numberOfLines);
  // A placeholder that would be cut at the field's end (large text, a long example) stands whole
  // over the field instead, and the one inside is not drawn.
  const [room, setRoom] = useState<number | undefined>();
  const words = placeholder === undefined ? undefined : tr(placeholder);
  const hint =
    words && !multiline && (largeText || (room !== undefined && words.length * AVERAGE_LETTER > room)) ? words : undefined;
  return (
    <View style={style}>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <View style={[styles.row, containerStyle]}>
        {leftContainer ? <View style={styles.side}>{leftContainer}</View> : null}
        <TextInput
          {...rest}
          placeholder={words}
          onLayout={(e) => setRoom(e.nativeEvent.layout.width - 2 * INPUT_PADDING)}
          accessibilityLabel={accessibilityLabel === undefined ? undefined : tr(accessibilityLabel)}
          ref={field.ref}
          value={asText(field.value)}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          editable={editable}
          multiline={multiline}
          numberOfLines={lines}
          placeholderTextColor={hint ? 'transparent' : placeholderTextColor}
          style={[
            styles.input,
            multiline ? { height: lines * LINE_HEIGHT, textAlignVertical: 'top' } : undefined,
            textInputStyle,
          ]}
        />
        {rightContainer ? <View style={styles.side}>{rightContainer}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: FontFamily.Medium, fontSize: FontSize.font12, color: Colors.DarkGrey, marginBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.backgroundSecondary,
    borderRadius: 8,
    padding: ROW_PADDING,
  },
  // The sides keep their size; the text takes what is left, however narrow the screen.
  side: { flexShrink: 0, justifyContent: 'center', alignItems: 'center' },
  // Reaches into the row's padding, so a field with a button is as tall as one without.
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginVertical: -ROW_PADDING,
    justifyContent: 'center',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH_TARGET,
    padding: normalize(10),
    // With large text the words need the room more than the padding does.
    paddingHorizontal: INPUT_PADDING,
    fontFamily: FontFamily.Medium,
    fontSize: FontSize.font16,
    color: Colors.Black,
  },
});
