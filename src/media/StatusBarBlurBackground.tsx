import type { StyleProp, ViewStyle } from 'react-native';

/** Only iOS draws a blur behind its status bar; Android and the browser draw nothing. */
export function StatusBarBlurBackground(_props: { style?: StyleProp<ViewStyle> }) {
  return null;
}
