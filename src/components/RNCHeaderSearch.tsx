import { Ionicons } from './icons';
import React, { useState } from 'react';
import { useT } from '../core/i18n/i18n';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { largeText, normalize } from '../core/theme/scaling';
import { TOUCH_TARGET } from './RNCTextInput';

export interface RNCHeaderSearchProps {
  /** Called with the whole text after every change, and with "" when the field is cleared. */
  onChangeText: (text: string) => void;
  /** Placeholder, and the field's accessibility label unless another is given. */
  placeholder?: string;
  accessibilityLabel?: string;
  autoFocus?: boolean;
  /** Colour of the typed text, the icons and the placeholder (dimmed). */
  tintColor?: string;
  /** Look of the field's box; its default width leaves room for a header title. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A search field for a navigation header (header title or side slot): a magnifier, the text and,
 * once something is typed, a button that clears it. It keeps its own text and reports each change.
 */
export function RNCHeaderSearch({
  onChangeText,
  placeholder = 'Search',
  accessibilityLabel,
  autoFocus = false,
  tintColor = Colors.WText,
  style,
  inputStyle,
  testID,
}: RNCHeaderSearchProps) {
  const tr = useT();
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <View style={[styles.box, { borderColor: `${tintColor}66` }, style]}>
      {/* With large text the words of the placeholder need the magnifier's room. */}
      {largeText ? null : <Ionicons name="search" size={FontSize.font16} color={tintColor} />}
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={tr(placeholder)}
        placeholderTextColor={`${tintColor}99`}
        accessibilityLabel={tr(accessibilityLabel ?? placeholder)}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        selectionColor={tintColor}
        style={[styles.input, { color: tintColor }, text === '' ? styles.inputAlone : undefined, inputStyle]}
      />
      {text !== '' ? (
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel={tr('Clear search')}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={FontSize.font16} color={tintColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    width: normalize(170),
    maxWidth: '100%',
    height: TOUCH_TARGET,
    paddingLeft: largeText ? 2 : 10,
    paddingRight: 0,
    marginHorizontal: 10,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  inputAlone: { marginRight: 10 },
  // A full touch target over the box's right end; it reaches past the box's edges, not the header's.
  clear: {
    flexShrink: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The text takes what the box leaves; it never widens the box past the header.
  // The whole height of the box takes a tap.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    height: TOUCH_TARGET,
    paddingVertical: 0,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.font14,
  },
});
