import React, { useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useT } from '../core/i18n/i18n';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { largeText } from '../core/theme/scaling';
import { useFitText } from './fitText';

/** The text variants; a variant's size and family win over the `size` and `family` properties. */
export const RNCTextVariants = {
  default: { fontSize: FontSize.font13, fontFamily: FontFamily.Regular },
  defaultMedium: { fontSize: FontSize.font13, fontFamily: FontFamily.Medium },
  defaultSemiBold: { fontSize: FontSize.font13, fontFamily: FontFamily.SemiBold },
  defaultBold: { fontSize: FontSize.font13, fontFamily: FontFamily.Bold },
  small: { fontSize: FontSize.font11, fontFamily: FontFamily.Regular },
  smallMedium: { fontSize: FontSize.font11, fontFamily: FontFamily.Medium },
  smallSemiBold: { fontSize: FontSize.font11, fontFamily: FontFamily.SemiBold },
  smallBold: { fontSize: FontSize.font11, fontFamily: FontFamily.Bold },
  title: { fontSize: FontSize.font17, fontFamily: FontFamily.Bold },
  subtitle: { fontSize: FontSize.font15, fontFamily: FontFamily.Bold },
  link: { fontSize: FontSize.font13, fontFamily: FontFamily.Regular, color: '#2e78b7' },
  error: { fontSize: FontSize.font11, fontFamily: FontFamily.SemiBold, color: Colors.E85555 },
} satisfies Record<string, TextStyle>;

export type RNCTextType = keyof typeof RNCTextVariants;

export interface RNCTextProps extends TextProps {
  size?: number;
  family?: string;
  weight?: TextStyle['fontWeight'];
  align?: TextStyle['textAlign'];
  color?: string;
  pTop?: number;
  pBottom?: number;
  pLeft?: number;
  pRight?: number;
  pHorizontal?: number;
  pVertical?: number;
  spacing?: number;
  type?: RNCTextType;
  style?: StyleProp<TextStyle>;
  /** Data shown as it is (a party's name, an amount): never looked up among the app's texts. */
  raw?: boolean;
}

function variantStyle(type: unknown): TextStyle | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(RNCTextVariants, type)
    ? RNCTextVariants[type as RNCTextType]
    : undefined;
}

/** A text in the user's language, the blanks around it kept ("Bill Amt : " before its amount). */
function translatedText(text: string, tr: ReturnType<typeof useT>): string {
  const [, before, core, after] = /^(\s*)([\s\S]*?)(\s*)$/.exec(text) ?? ['', '', text, ''];
  return core === '' ? text : `${before}${tr(core)}${after}`;
}

/** A text of the app in the user's language; pieces that are not the app's own texts stay as they are. */
function translated(children: React.ReactNode, tr: ReturnType<typeof useT>): React.ReactNode {
  if (typeof children === 'string') return translatedText(children, tr);
  if (Array.isArray(children)) return children.map((child) => (typeof child === 'string' ? translatedText(child, tr) : child));
  return children;
}

/** A text that is set smaller where it does not fit its place (the browser does not do it by itself). */
function FittedText({ size, words, ...props }: TextProps & { size: number; words: React.ReactNode }) {
  const ref = useRef<Text>(null);
  useFitText(ref, size, words, props.minimumFontScale);
  return (
    <Text {...props} ref={ref}>
      {words}
    </Text>
  );
}

/**
 * Text in three layers, each overriding the one before: the look properties, then the
 * variant named by `type`, then `style`.
 */
export function RNCText({
  size = FontSize.font14,
  family = FontFamily.Medium,
  weight,
  align = 'left',
  color = Colors.Text,
  pTop,
  pBottom,
  pLeft,
  pRight,
  pHorizontal,
  pVertical,
  spacing = 0.3,
  type,
  style,
  raw,
  children,
  numberOfLines,
  ...rest
}: RNCTextProps) {
  const tr = useT();
  const base: TextStyle = {
    fontSize: size,
    fontFamily: family,
    textAlign: align,
    color,
    letterSpacing: spacing,
  };
  if (weight !== undefined) base.fontWeight = weight;
  if (pTop !== undefined) base.paddingTop = pTop;
  if (pBottom !== undefined) base.paddingBottom = pBottom;
  if (pLeft !== undefined) base.paddingLeft = pLeft;
  if (pRight !== undefined) base.paddingRight = pRight;
  if (pHorizontal !== undefined) base.paddingHorizontal = pHorizontal;
  if (pVertical !== undefined) base.paddingVertical = pVertical;
  const words = raw ? children : translated(children, tr);
  const styles = [base, variantStyle(type), style];
  // A text that shrinks to fit keeps its lines; with large text any other label wraps whole.
  if (rest.adjustsFontSizeToFit) {
    const fontSize = StyleSheet.flatten(styles).fontSize ?? size;
    return <FittedText {...rest} numberOfLines={numberOfLines} style={styles} size={fontSize} words={words} />;
  }
  return (
    <Text {...rest} numberOfLines={largeText ? undefined : numberOfLines} style={styles}>
      {words}
    </Text>
  );
}
