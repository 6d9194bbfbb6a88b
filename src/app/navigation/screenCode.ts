// The code of the screens fetched when they are first opened, and its fetching ahead of time.

const loaders: (() => Promise<unknown>)[] = [];

/** Notes how to fetch one screen's code. */
export function registerScreenCode(load: () => Promise<unknown>): void {
  loaders.push(load);
}

let preloading: Promise<void> | undefined;
let fetched = false;

/**
 * Fetches the code of every screen, one after another, so that each opens at once later, also
 * without a network (the web's offline copy stores each file as it passes). Runs once.
 */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const load of [...loaders]) await load().catch(() => undefined);
    fetched = true;
  })();
  return preloading;
}

/** Whether the fetching ahead has been through every screen. */
export function screensFetched(): boolean {
  return fetched;
}
