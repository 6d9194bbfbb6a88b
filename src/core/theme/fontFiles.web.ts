// Web: WOFF2 files, drawn with the system's face until each has arrived, so that a slow link
// never holds the first screen back for them.
import type { FontSource } from 'expo-font';
import type { FontFileTable } from './fontFiles.types';

// The font loader's `FontDisplay.SWAP`, spelled out so that this table does not load the loader.
const swap = (uri: number) => ({ uri, display: 'swap' }) as FontSource;

export const FontFiles: FontFileTable = {
  'Inter-Regular': swap(require('../../../assets/fonts/Inter-Regular.woff2')),
  'Inter-Medium': swap(require('../../../assets/fonts/Inter-Medium.woff2')),
  'Inter-SemiBold': swap(require('../../../assets/fonts/Inter-SemiBold.woff2')),
  'Inter-Bold': swap(require('../../../assets/fonts/Inter-Bold.woff2')),
};

/** Whether the first screen waits until every weight is loaded. */
export const WAIT_FOR_FONTS = false;
