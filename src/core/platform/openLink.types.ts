/**
 * Opens a link in the app that handles it (the dialler, the messages app, a browser). On phones
 * `app` (an app's own link, such as WhatsApp's) is tried first and `url` opened when no installed
 * app takes it; the browser always opens `url`. Fails when the link cannot be opened at all.
 */
export type OpenLink = (url: string, app?: string) => Promise<void>;
