import { moderateScale } from './scaling';

/**
 * One typeface in the four weights the screens use; the files ship with the app, cut down to the
 * letters it shows (`npm run fonts`). A weight is listed here only once a screen uses it.
 */
export const FontFamily = {
  Regular: 'Inter-Regular',
  Medium: 'Inter-Medium',
  SemiBold: 'Inter-SemiBold',
  Bold: 'Inter-Bold',
} as const;

export { FontFiles, WAIT_FOR_FONTS } from './fontFiles';

type FontSizeKey = `font${number}`;

function buildFontSizes(): Record<FontSizeKey, number> {
  const sizes = {} as Record<FontSizeKey, number>;
  for (let n = 6; n <= 40; n++) sizes[`font${n}`] = moderateScale(n);
  return sizes;
}

/** `font6` … `font40`: each entry holds the moderately scaled size. */
export const FontSize = buildFontSizes() as Record<FontSizeKey, number> & {
  font6: number;
  font7: number;
  font8: number;
  font9: number;
  font10: number;
  font11: number;
  font12: number;
  font13: number;
  font14: number;
  font15: number;
  font16: number;
  font17: number;
  font18: number;
  font19: number;
  font20: number;
  font21: number;
  font22: number;
  font23: number;
  font24: number;
  font25: number;
  font26: number;
  font27: number;
  font28: number;
  font29: number;
  font30: number;
  font31: number;
  font32: number;
  font33: number;
  font34: number;
  font35: number;
  font36: number;
  font37: number;
  font38: number;
  font39: number;
  font40: number;
};
