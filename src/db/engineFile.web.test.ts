/*
 * Checks the early download of the engine file against a page's meta tag, with `fetch` replaced by
 * mocks. The module keeps its one download in a variable, so a step that needs a new attempt loads
 * its own copy, while the two calls of the first test share one.
 */
import { DATABASE_ENGINE_META } from './engineFile.web';

const ENGINE = '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef.wasm';

/** A fresh copy of the module (it fetches once per page). */
const freshModule = () => {
  let mod!: typeof import('./engineFile.web');
  // The callback runs synchronously, so `mod` is set before the return.
  jest.isolateModules(() => {
    mod = require('./engineFile.web');
  });
  return mod;
};

describe('the database engine fetched ahead', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is the file the page names, asked for once as its loader asks, and read to the end', async () => {
    document.head.innerHTML = `<meta name="${DATABASE_ENGINE_META}" content="${ENGINE}">`;
    const read = jest.fn(() => Promise.resolve(new ArrayBuffer(8)));
    global.fetch = jest.fn(() => Promise.resolve({ arrayBuffer: read } as unknown as Response));
    const { fetchDatabaseEngine } = freshModule();
    await fetchDatabaseEngine();
    await fetchDatabaseEngine();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith(ENGINE, { credentials: 'same-origin' });
    // The body read is started before the promise settles, so it shows here without further
    // waiting.
    expect(read).toHaveBeenCalled();
  });

  it('settles when the fetch fails or the page names no engine', async () => {
    document.head.innerHTML = `<meta name="${DATABASE_ENGINE_META}" content="${ENGINE}">`;
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(freshModule().fetchDatabaseEngine()).resolves.toBeUndefined();
    document.head.innerHTML = '';
    global.fetch = jest.fn();
    await expect(freshModule().fetchDatabaseEngine()).resolves.toBeUndefined();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
