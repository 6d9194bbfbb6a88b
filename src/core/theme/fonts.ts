import { moderateScale } from './scaling';

/** One typeface in nine weights; the files ship with the app and are loaded at start. */
export const FontFamily = {
  Black: 'Inter-Black',
  Bold: 'Inter-Bold',
  ExtraBold: 'Inter-ExtraBold',
  ExtraLight: 'Inter-ExtraLight',
  Light: 'Inter-Light',
  Medium: 'Inter-Medium',
  Regular: 'Inter-Regular',
  SemiBold: 'Inter-SemiBold',
  Thin: 'Inter-Thin',
} as const;

/** The font files behind each family name, for the font loader. */
export const FontFiles: Record<(typeof FontFamily)[keyof typeof FontFamily], number> = {
  'Inter-Black': require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Inter-ExtraBold': require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
  'Inter-ExtraLight': require('@expo-google-fonts/inter/200ExtraLight/Inter_200ExtraLight.ttf'),
  'Inter-Light': require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  'Inter-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  'Inter-Thin': require('@expo-google-fonts/inter/100Thin/Inter_100Thin.ttf'),
};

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
