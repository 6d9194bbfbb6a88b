import { Share } from 'react-native';
import type { ShareText } from './shareText.types';

export type { ShareOutcome, ShareText } from './shareText.types';

/** Phones: React Native's share sheet (Android's chooser, iOS's activity view). */
export const shareText: ShareText = async (text, title) => {
  const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
