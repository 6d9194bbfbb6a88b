import { Dimensions, PixelRatio } from 'react-native';
import { device } from '../platform/device';

/** The window is read once at start; the app is locked to portrait, so width is the short side. */
const window = Dimensions.get('window');
export const width = window.width;
export const height = window.height;
export const { isIOS, isAndroid } = device;

/**
 * The narrowest window the sizes follow. A window narrower than the narrowest phone is a browser
 * zoomed in (200 % halves the width) or a phone's display size set large: sizes keep their values
 * of this width there, so that the zoom enlarges the text as the person asked instead of the
 * scaling taking it back.
 */
export const NARROWEST = 320;
const scaleWidth = Math.max(width, NARROWEST);

/**
 * Large text: the window holds fewer letters a line than the narrowest phone does at the usual
 * text size (the system's text size set large, or a browser zoomed in). Labels then wrap instead
 * of ending in "…", and crowded rows give their parts lines of their own. Read at start, as the
 * sizes are.
 */
export const largeText = width / (PixelRatio.getFontScale() || 1) < NARROWEST;

/** Scales a size by the window width against a 350-point design width. */
export function scale2(size: number, windowWidth: number = scaleWidth): number {
  return (Math.max(windowWidth, NARROWEST) / 350) * size;
}

/** Moves a size part of the way (factor) towards its width-scaled value. */
export function moderateScale(size: number, factor = 0.5, windowWidth: number = scaleWidth): number {
  return size + (scale2(size, windowWidth) - size) * factor;
}

/** Theme rule: moderate scaling rounded to a whole number (used by the login screen). */
export function themeNormalize(size: number, factor = 0.4, windowWidth: number = scaleWidth): number {
  return Math.round(moderateScale(size, factor, windowWidth));
}

export interface ScreenFrame {
  width: number;
  height: number;
  android: boolean;
  pixelRatio: number;
}

const currentFrame = (): ScreenFrame => ({
  width,
  height,
  android: isAndroid,
  pixelRatio: PixelRatio.get(),
});

/**
 * Screen rule: scales by a 375 x 667 design frame, by width (default) or height,
 * rounds to the nearest physical pixel and then to a whole number; Android takes 2 off.
 */
export function normalize(size: number, based: 'width' | 'height' = 'width', frame: ScreenFrame = currentFrame()): number {
  const ratio = based === 'height' ? frame.height / 667 : Math.max(frame.width, NARROWEST) / 375;
  const scaled = size * ratio;
  const onPixel = Math.round(scaled * frame.pixelRatio) / frame.pixelRatio;
  const whole = Math.round(onPixel);
  return frame.android ? whole - 2 : whole;
}
