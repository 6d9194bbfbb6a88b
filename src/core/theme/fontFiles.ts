// Phones: TrueType files in the app package, loaded before the first screen (they are read from
// the device, so the wait is short and no screen is drawn twice).
import type { FontFileTable } from './fontFiles.types';

export const FontFiles: FontFileTable = {
  'Inter-Regular': require('../../../assets/fonts/Inter-Regular.ttf'),
  'Inter-Medium': require('../../../assets/fonts/Inter-Medium.ttf'),
  'Inter-SemiBold': require('../../../assets/fonts/Inter-SemiBold.ttf'),
  'Inter-Bold': require('../../../assets/fonts/Inter-Bold.ttf'),
};

/** Whether the first screen waits until every weight is loaded. */
export const WAIT_FOR_FONTS = true;
