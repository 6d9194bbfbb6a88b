import type { RNCTextProps } from '../components';

export interface AmountTextProps extends Omit<RNCTextProps, 'children' | 'numberOfLines' | 'size'> {
  /** The amount; anything that is no amount shows as ₹0.00. */
  value: unknown;
  /** Text after the amount, such as " Dr". */
  suffix?: string;
  /** The font size the amount is set in when it fits. */
  size: number;
}

/** How small a phone may set an amount to fit its place. */
export const MIN_AMOUNT_SCALE = 0.55;
