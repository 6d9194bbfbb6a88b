import type { FontSource } from 'expo-font';

/** The font file behind each weight's family name, for the font loader. */
export type FontFileTable = Record<'Inter-Regular' | 'Inter-Medium' | 'Inter-SemiBold' | 'Inter-Bold', FontSource>;
