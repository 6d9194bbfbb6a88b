import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontFamily } from '../core/theme/fonts';
import { formatMoney } from '../core/money';
import { MIN_AMOUNT_SCALE, type AmountTextProps } from './AmountText.types';

/**
 * An amount in rupees, always whole. The browser does not shrink text to fit, so the amount is
 * measured: where its place is too narrow it is set smaller (down to `MIN_AMOUNT_SCALE`), and
 * below that it wraps onto a second line; it is never cut off.
 */
export function AmountText({
  value,
  suffix = '',
  size,
  family = FontFamily.Medium,
  color = Colors.Text,
  align = 'left',
  style,
  testID = 'amount',
  ...rest
}: AmountTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const text = `${formatMoney(value)}${suffix}`;

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !(node instanceof HTMLElement)) return undefined;
    const fit = () => {
      node.style.fontSize = `${size}px`;
      node.style.whiteSpace = 'nowrap';
      node.style.overflowWrap = '';
      const available = node.clientWidth;
      const needed = node.scrollWidth;
      if (available === 0 || needed <= available + 0.5) return;
      const scale = Math.max(MIN_AMOUNT_SCALE, (available / needed) * 0.98);
      node.style.fontSize = `${(size * scale).toFixed(2)}px`;
      if (node.scrollWidth > node.clientWidth + 0.5) {
        node.style.whiteSpace = 'normal';
        node.style.overflowWrap = 'anywhere';
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fit());
    if (node.parentElement) observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, [text, size]);

  return (
    <Text
      {...rest}
      ref={ref as never}
      testID={testID}
      style={[{ fontSize: size, fontFamily: family, color, textAlign: align, letterSpacing: 0.3 }, styles.fit, style]}
    >
      {text}
    </Text>
  );
}

// Squeezed by its row instead of overflowing it, so that the measure sees the space it has.
const styles = StyleSheet.create({ fit: { flexShrink: 1, minWidth: 0, maxWidth: '100%', overflow: 'hidden' } });
