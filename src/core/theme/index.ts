export { Colors } from './colors';
export type { ColorName } from './colors';
export { FontFamily, FontSize, FontFiles, WAIT_FOR_FONTS } from './fonts';
export { Images } from './images';
export { width, height, isIOS, isAndroid, scale2, moderateScale, themeNormalize, normalize } from './scaling';
export type { ScreenFrame } from './scaling';
export { CONTENT_SPACING, CONTROL_BUTTON_SIZE, CAPTURE_BUTTON_SIZE, MAX_ZOOM_FACTOR, SAFE_AREA_PADDING } from './camera';
