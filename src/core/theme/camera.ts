/*
 * Sizes and a zoom limit for the camera, with padding that adds the safe-area insets to a fixed
 * spacing.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { isIOS } from './scaling';

export const CONTENT_SPACING = 15;
export const CONTROL_BUTTON_SIZE = 40;
export const CAPTURE_BUTTON_SIZE = 78;
export const MAX_ZOOM_FACTOR = 10;

/**
 * The initial metrics can be null; zero insets then leave 15 on every side.
 */
const insets = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

export const SAFE_AREA_PADDING = {
  paddingLeft: insets.left + CONTENT_SPACING,
  paddingTop: insets.top + CONTENT_SPACING,
  paddingRight: insets.right + CONTENT_SPACING,
  paddingBottom: isIOS ? insets.bottom + CONTENT_SPACING : CONTENT_SPACING,
};
