import React from 'react';
import { RNCText } from '../components';
import { formatMoney } from '../core/money';
import { MIN_AMOUNT_SCALE, type AmountTextProps } from './AmountText.types';

/** An amount in rupees, always whole: set smaller where its place is too narrow, never cut off. */
export function AmountText({ value, suffix = '', size, testID = 'amount', ...rest }: AmountTextProps) {
  return (
    <RNCText {...rest} size={size} testID={testID} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_AMOUNT_SCALE}>
      {`${formatMoney(value)}${suffix}`}
    </RNCText>
  );
}
