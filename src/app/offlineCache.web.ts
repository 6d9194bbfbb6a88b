import { Workbox } from 'workbox-window';
import { ALERT } from '../core/functions';
import { logger } from '../core/logger';
import { NEW_VERSION_TEXT, NEW_VERSION_TITLE, type CompleteOfflineCache, type StartOfflineCache } from './offlineCache.types';

let completing: Promise<void> | undefined;

/** The files of the build that the sign-in does not load, as the build lists them. */
async function laterFiles(): Promise<string[]> {
  const response = await fetch('/offline-later.json', { cache: 'no-cache' });
  if (!response.ok) return [];
  const list = (await response.json()) as { files?: unknown };
  return Array.isArray(list.files) ? list.files.filter((file): file is string => typeof file === 'string') : [];
}

/**
 * Fetches the rest of the build (the screens' own code and pictures) through the service worker,
 * which stores each file, so that every screen opens without a network later. Runs once, after
 * Home has been drawn, one file after another at low priority so that it never holds up a
 * request of the app's own.
 */
export const completeOfflineCache: CompleteOfflineCache = () => {
  if (completing || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  completing = (async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
    for (const file of await laterFiles()) {
      await fetch(file, { priority: 'low' } as RequestInit).catch(() => undefined);
    }
  })().catch((error) => logger.error('Storing the rest of the build for offline use failed', error));
};

/**
 * Registers the export's service worker, which keeps the files of the build so that the next
 * start needs no network (what the sign-in loads at once, the rest after Home). A newer build waits until the user takes it: "A new version is ready"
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
