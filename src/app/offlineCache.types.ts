/** Starts the cache that lets the app start with no network; nothing where the app is installed. */
export type StartOfflineCache = () => void;

export const NEW_VERSION_TITLE = 'A new version is ready';
export const NEW_VERSION_TEXT = 'Reload to use it. Orders and downloaded data stay on this device.';

/**
 * Stores the rest of the build for use without a network, once the first screens are drawn;
 * nothing where the app is installed.
 */
export type CompleteOfflineCache = () => void;
