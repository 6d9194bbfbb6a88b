import type { StyleProp, ViewStyle } from 'react-native';

/** What the signature screen asks of the pad. */
export interface SignaturePadHandle {
  /** Wipes the drawing. */
  clear(): void;
  /** The drawing as a PNG (dark strokes on white); none when nothing has been drawn. */
  toPng(): Promise<Uint8Array | undefined>;
}

export interface SignaturePadProps {
  /** Told whether the pad holds a drawing, after each stroke and each wipe. */
  onChange: (drawn: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** The signature pad's component: a white area drawn on with a finger, a pen or the mouse. */
export type SignaturePadComponent = React.ForwardRefExoticComponent<SignaturePadProps & React.RefAttributes<SignaturePadHandle>>;
