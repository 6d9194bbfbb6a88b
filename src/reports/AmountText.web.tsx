import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontFamily } from '../core/theme/fonts';
import { formatMoney } from '../core/money';
import type { AmountTextProps } from './AmountText.types';

/**
 * An amount in rupees, always whole and on one line. The browser does not shrink text to fit, so
 * the amount is measured and, where its place is too narrow, set smaller as far as it takes.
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
      const available = node.clientWidth;
      const needed = node.scrollWidth;
      if (available === 0 || needed <= available + 0.5) return;
      node.style.fontSize = `${((size * available * 0.98) / needed).toFixed(2)}px`;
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
