import { Workbox } from 'workbox-window';
import { ALERT } from '../core/functions';
import { logger } from '../core/logger';
import { NEW_VERSION_TEXT, NEW_VERSION_TITLE, type StartOfflineCache } from './offlineCache.types';

/**
 * Registers the export's service worker, which keeps every file of the build so that the next
 * start needs no network. A newer build waits until the user takes it: "A new version is ready"
 * with a reload, which lets the new worker take over and loads the page again.
 */
export const startOfflineCache: StartOfflineCache = () => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', () => {
    ALERT(NEW_VERSION_TITLE, NEW_VERSION_TEXT, [
      { text: 'Later', style: 'cancel' },
      {
        text: 'Reload',
        onPress: () => {
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        },
      },
    ]);
  });
  workbox.register().catch((error) => logger.error('The offline cache could not start', error));
};
