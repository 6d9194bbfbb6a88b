import { StyleSheet } from 'react-native';
import { largeText } from '../core/theme/scaling';

/**
 * A row of a name beside its figure (a party and its balance). With large text the name takes
 * the row's whole width and the figure a line beneath it, at the right, instead of both being
 * squeezed side by side; otherwise the row is as its own styles make it.
 */
export const LargeTextRow = StyleSheet.create(
  largeText
    ? {
        row: { flexWrap: 'wrap' },
        main: { flexBasis: '100%', flexGrow: 0, flexShrink: 0, paddingRight: 0 },
        side: { flexGrow: 1, flexShrink: 1, maxWidth: '100%', alignItems: 'flex-end' },
      }
    : { row: {}, main: {}, side: {} },
);
