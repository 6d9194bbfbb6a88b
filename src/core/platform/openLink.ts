import { Linking } from 'react-native';
import type { OpenLink } from './openLink.types';

export type { OpenLink } from './openLink.types';

/** Phones: an app's own link that no installed app takes is refused by the system; then `url`. */
export const openLink: OpenLink = async (url, app) => {
  if (app) {
    try {
      await Linking.openURL(app);
      return;
    } catch {
      // Not installed: its web address serves.
    }
  }
  await Linking.openURL(url);
};
